import { expect, Page, test, TestInfo } from '@playwright/test';

/*
 * The comment button of the article in the browser against the demo back end: nothing before
 * the page has posted its comment metadata, then the comment page of the service it names;
 * closed comments show the service's status message.
 */

const shots = process.env.E2E_SHOTS;
const ARTICLE = '/lokales/feuer-in-lagerhalle-zorviker-feuerwehr-die-ganze-nacht-im-ei-4812001.html';
const PAID = '/lokales/grundsteuer-steigt-was-hausbesitzer-in-zorvik-jetzt-wissen-m-4812029.html';

async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await page.screenshot({ path: shots ? `${shots}/${name}.png` : testInfo.outputPath(`${name}.png`) });
}

async function openArticle(page: Page, article: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/__harness/?${new URLSearchParams({ view: 'article', page: article, user: 'leser@zorvik.localhost' })}`);
  await expect(page.getByTestId('ArticlePageCommentWidget')).toBeVisible();
  // the introduction of the first article, when it comes, is closed
  const intro = page.getByTestId('AiInfoDialog');
  await intro.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await intro.count()) await page.getByTestId('AiInfoDialogClose').click();
  return errors;
}

test('the comment button opens the comment page the article names', async ({ page }, testInfo) => {
  const errors = await openArticle(page, ARTICLE);
  await expect(page.getByTestId('ArticlePage').locator('iframe').first()).toBeVisible();
  await expect
    .poll(async () => {
      await page.getByTestId('ArticlePageCommentWidget').click();
      return page.getByTestId('DisqusWebview').count();
    })
    .toBe(1);
  await expect(page.getByTestId('DisqusWebview')).toBeVisible();
  await shot(page, 'comments-disqus-phone-light', testInfo);
  expect(errors).toEqual([]);
});

test('closed comments show the status message of the service', async ({ page }) => {
  await openArticle(page, PAID);
  await expect
    .poll(async () => {
      await page.getByTestId('ArticlePageCommentWidget').click();
      return page.getByTestId('DisqusWebview').count();
    })
    .toBe(1);
  await expect(page.getByText('Kommentare sind für diesen Artikel geschlossen.')).toBeVisible();
});
