import { expect, Page, test } from '@playwright/test';

import { backEnd, collectErrors, passOnboardingIfShown, tab, transientId } from './support';

/*
 * What tab changes report in the browser: IVW page codes reaching the demo measurement page,
 * loaded into the app's hidden frame (only once a consent record is stored), and a page view
 * per tab change at the audience collector.
 */

interface IvwCall {
  command: string;
  options: { st?: string; dn?: string; cp?: string };
  cookie: string | null;
}

async function startApp(page: Page): Promise<string[]> {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('AppRoot')).toBeVisible();
  await passOnboardingIfShown(page);
  await expect(page.getByTestId('BottomNavigationBar')).toBeVisible();
  return errors;
}

/** Waits until the hidden frame shows the measurement page with its `IOMm`. */
async function measurementPageLoaded(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const frame = page.frames().find((f) => f.url().endsWith('/app-iomm.html'));
      return frame ? frame.evaluate(() => typeof (window as unknown as { IOMm?: unknown }).IOMm) : 'none';
    })
    .toBe('function');
}

async function ivwCalls(page: Page, id: string): Promise<IvwCall[]> {
  const all = (await (await page.request.get(`${backEnd}/__demo/ivw`)).json()) as IvwCall[];
  return all.filter((c) => c.cookie === id);
}

async function pageCodes(page: Page, id: string): Promise<string[]> {
  return (await ivwCalls(page, id)).filter((c) => c.command === 'pageview').map((c) => c.options.cp ?? '');
}

test.describe('page tracking of tab changes', () => {
  test('IVW page codes reach the measurement page per tab, and only with a stored consent record', async ({ page }, testInfo) => {
    const errors = await startApp(page);
    const id = await transientId(page);
    await measurementPageLoaded(page);
    // The frame is there but not seen.
    const box = await page.locator('iframe[src$="/app-iomm.html"]').boundingBox();
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);

    // No record yet: the consent sheet is up; taps on the bar beneath it (sent to the bar itself)
    // change tabs but measure nothing.
    await expect(page.getByTestId('ConsentSheet')).toBeVisible();
    for (const label of ['Suche', 'Merkliste', 'Start']) {
      await tab(page, label).dispatchEvent('click');
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    }
    await page.waitForTimeout(500);
    expect(await ivwCalls(page, id)).toEqual([]);

    await page.getByTestId('ConsentAcceptAll').click();
    await expect(page.getByTestId('ConsentSheet')).toHaveCount(0);
    const expected: [string, string | undefined][] = [
      ['Suche', 'zorvikappsuche'],
      ['Ticker', 'zorvikappnachrichtenticker'],
      ['Merkliste', 'zorvikappmerkliste'],
      ['Kurier+', 'zorvikappplus'],
      ['Videos', 'zorvikapphome'],
      ['Trauer', undefined],
      ['Profil', undefined],
      ['Start', 'zorvikapphome'],
    ];
    const codes: string[] = [];
    for (const [label, code] of expected) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      if (code) codes.push(code);
      await expect.poll(() => pageCodes(page, id)).toEqual(codes);
    }
    await page.screenshot({ path: testInfo.outputPath('shell-with-measurement-frame.png') });
    // Each page view comes with the site code and the IVW domain of the configuration.
    const calls = await ivwCalls(page, id);
    expect(calls.filter((c) => c.command === 'configure').map((c) => c.options)).toEqual(
      codes.map(() => ({ st: 'zorvik', dn: `${new URL(page.url()).origin}/ivw` })),
    );
    expect(calls.map((c) => c.command)).toEqual(codes.flatMap(() => ['configure', 'pageview']));
    expect(errors).toEqual([]);
  });

  test('every tab change reports a page view to the audience collector', async ({ page }) => {
    const errors = await startApp(page);
    const id = await transientId(page);
    await page.getByTestId('ConsentRejectAll').click();

    const screens = async (): Promise<string[]> => {
      const events = (await (await page.request.get(`${backEnd}/__demo/collector/audience/events`)).json()) as {
        e: string;
        ue_pr?: { data: { schema: string; data: { name?: string } } };
        co?: { data: { schema: string; data: { utid?: string } }[] };
      }[];
      return events
        .filter((e) => e.co?.data.some((c) => c.schema.includes('/user/') && c.data.utid === id))
        .filter((e) => e.ue_pr?.data.schema.includes('/screen_view/'))
        .map((e) => e.ue_pr!.data.data.name ?? '');
    };
    // The app's first build, the router's root route and the return to it from the first-start
    // dialog each report the start page.
    await expect.poll(screens, { timeout: 15000 }).toEqual(['Homepage', 'Homepage', 'Homepage']);

    const expected: [string, string | undefined][] = [
      ['Suche', 'Kategorien'],
      ['Merkliste', 'Merkliste'],
      ['Profil', 'Profil'],
      ['Kurier+', 'Plus'],
      ['Trauer', 'Trauer Portal'],
      ['Videos', 'Video Feed'],
      // The ticker page reports its own page view.
      ['Ticker', 'Ticker'],
      ['Start', 'Homepage'],
      ['Suche', 'Kategorien'],
    ];
    const seen = ['Homepage', 'Homepage', 'Homepage'];
    for (const [label, screen] of expected) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      if (screen) seen.push(screen);
      await expect.poll(screens, { timeout: 10000 }).toEqual(seen);
    }
    expect(errors).toEqual([]);
  });
});
