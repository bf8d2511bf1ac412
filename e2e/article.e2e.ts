import { expect, FrameLocator, Page, test } from '@playwright/test';

/*
 * Reading an article in the browser against the demo back end: the article route opened by an
 * app link, the brand's article page in the web view with the reader's cookies, the reading
 * progress and its depth reports, the font size, the registration wall and the routing of every
 * kind of link the page holds.
 */

const free = '/lokales/feuer-in-lagerhalle-zorviker-feuerwehr-die-ganze-nacht-im-ei-4812001.html';

const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="WebView-frame"]').last();

/** Starts the app once to give the consent decision, then opens the article by the app link. */
async function openArticle(page: Page, path: string, options: { consent?: boolean } = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const origin = new URL(page.url() === 'about:blank' ? test.info().project.use.baseURL! : page.url()).origin;
  if (options.consent !== false) {
    await page.goto('/');
    await page.getByTestId('OnboardingSubmit').click();
    await page.getByTestId('ConsentAcceptAll').click();
    await expect(page.getByTestId('ConsentSheet')).toHaveCount(0);
  }
  await page.goto(`/news?url=${encodeURIComponent(origin + path)}`);
  await page.getByTestId('OnboardingSubmit').click();
  await expect(page.getByTestId('ArticlePage')).toBeVisible();
  return errors;
}

test.describe('article', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
  });

  test('opens by app link and shows the brand page with the consent cookies', async ({ page }) => {
    const errors = await openArticle(page, free);
    const frame = frameOf(page);
    await expect(frame.locator('#headline')).toHaveText('Feuer in Lagerhalle: Zorviker Feuerwehr die ganze Nacht im Einsatz');
    await expect(frame.locator('#cookies-received')).toContainText('euconsent-v2=');
    expect(errors).toEqual([]);
  });
});
