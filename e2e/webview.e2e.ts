/*
 * Drives the harness page in a browser and judges it from two sides: the event list the page keeps
 * on window.__harness, and what the framed page itself shows. Opening the harness turns a query
 * into its setup and yields an array that fills with page errors, which each test compares with an
 * empty list at its end. The event helpers take a new reading on every call, so whatever arrives
 * late is polled for. Where the point is that something does not happen, a fixed pause comes
 * before the last reading.
 */
import { expect, Page, test } from '@playwright/test';

/*
 * The app's web-view layer (the web build's AppWebView) on the brand's demo pages, mounted alone
 * by the component harness (scripts/export-harness.mjs, served under /__harness/): the handler
 * bridge, the trust rule, navigation decisions and the height monitor. The harness runs the
 * app's start-up, so the trust rule reads the brand configuration of the demo back end, whose
 * web domain is the address the tests open.
 */

interface HarnessEvent {
  /**
   * Tells which of the optional fields to expect: a call brings handler and args, a log its line,
   * a page its url, trusted and cookies, a navigation its url and decision, an evaluation ok.
   */
  readonly kind: 'call' | 'navigation' | 'log' | 'page' | 'loaded' | 'evaluation';
  readonly handler?: string;
  readonly args?: unknown[];
  readonly url?: string;
  readonly decision?: 'allow' | 'cancel';
  readonly line?: string;
  readonly trusted?: boolean;
  readonly cookies?: string[];
  readonly ok?: boolean;
  readonly detail?: string;
}

async function openHarness(page: Page, query: Record<string, string>): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown during loading are caught too.
  // The caller gets this same array, which keeps growing after the return.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/__harness/?${new URLSearchParams(query).toString()}`);
  await expect(page.getByTestId('WebViewHarness')).toBeVisible();
  return errors;
}

function events(page: Page): Promise<HarnessEvent[]> {
  // The function runs in the browser and its result comes back as a serialised copy. Until the
  // page has created its list the answer is an empty array, so a poll simply tries again.
  return page.evaluate(() => (window as unknown as { __harness?: { events: HarnessEvent[] } }).__harness?.events ?? []);
}

async function calls(page: Page, handler: string): Promise<unknown[][]> {
  // A call recorded without arguments becomes an empty list instead of vanishing, so the length of
  // the result is the number of calls.
  return (await events(page)).filter((e) => e.kind === 'call' && e.handler === handler).map((e) => e.args ?? []);
}

async function logLines(page: Page): Promise<string[]> {
  return (await events(page)).filter((e) => e.kind === 'log').map((e) => e.line ?? '');
}

/** The same demo back end under an origin that is not the brand's (127.0.0.1 instead of its name). */
function foreignOrigin(pageOrBase: Page | string): string {
  return `http://127.0.0.1:${new URL(typeof pageOrBase === 'string' ? pageOrBase : pageOrBase.url()).port}`;
}

/**
 * A frame locator is resolved anew at each use, so one obtained before the harness page is
 * reloaded still finds the new frame.
 */
const frameOf = (page: Page) => page.frameLocator('iframe[data-testid="WebView-frame"]');

test.describe('web-view layer', () => {
  test('a trusted page reaches its handler and gets the answer; a frame of another origin inside it does not', async ({
    page,
  }, testInfo) => {
    const errors = await openHarness(page, { page: '/web-pages/bridge.html' });
    const frame = frameOf(page);
    // This waits for the whole round trip to the handler and back, which is why the calls can be
    // read once below without polling.
    await expect(frame.locator('#reply')).toHaveText('Antwort der App: {"received":true,"count":1}');
    expect(await calls(page, 'onMetadata')).toEqual([
      [{ source: 'trusted-page', title: 'Zorvik Kurier – Brückentest', comments: { isActive: true } }],
    ]);

    // The foreign frame tried the parent's bridge, posting to the page and to the app's window.
    const attempts = frame.frameLocator('#foreign').locator('#attempts');
    await expect(attempts).toContainText('parent.AppBridge: SecurityError');
    await expect(attempts).toContainText('eigene Brücke: keine');
    await expect
      .poll(() => logLines(page))
      .toContainEqual(`[AppWebView] Dropped a bridge message from a frame that is no view of the app (${foreignOrigin(page)})`);
    // A missing call cannot be waited for, so one that comes late gets 300 ms to show up. The
    // count must stay at the single call of the trusted page.
    await page.waitForTimeout(300);
    expect(await calls(page, 'onMetadata')).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('webview-bridge.png') });
    expect(errors).toEqual([]);
  });

  test('a page of the brand gets the identity cookie before it loads', async ({ page }) => {
    const errors = await openHarness(page, { page: '/impressum', cookie: 'harness_identity=reader-1' });
    // The cookie is checked where the page reads it and then in the harness's own record, which
    // holds cookie names without their values.
    await expect(frameOf(page).locator('#cookies')).toContainText('harness_identity');
    const shown = (await events(page)).find((e) => e.kind === 'page');
    expect(shown).toMatchObject({ trusted: true });
    expect(shown?.cookies).toContain('harness_identity');
    expect(errors).toEqual([]);
  });

  // Each row becomes a test of its own. The third value is the start of the log line expected for
  // a dropped call; where it is undefined, no such line is looked for.
  for (const [name, path, droppedLine] of [
    ['the bridge page', '/web-pages/bridge.html', undefined],
    ['a page posting a guessed call', '/web-pages/foreign-frame.html', 'Dropped a call of "onMetadata" from'],
    ['a legal page', '/impressum', undefined],
  ] as const) {
    test(`${name} of a foreign host loaded directly gets no bridge, no handler call and no cookies`, async ({ page, baseURL }) => {
      // The base address is passed here because the page has not been opened yet and its own URL
      // has no port to read.
      const url = `${foreignOrigin(baseURL!)}${path}`;
      const errors = await openHarness(page, { page: url, cookie: 'harness_identity=reader-1' });
      await expect.poll(async () => (await events(page)).some((e) => e.kind === 'loaded')).toBe(true);
      const shown = (await events(page)).find((e) => e.kind === 'page');
      expect(shown).toEqual({ kind: 'page', url, trusted: false, cookies: [] });
      expect(await logLines(page)).toContain('[AppWebView] Cookies for an untrusted page were not set');

      // Evaluating inside the framed document needs its Frame object, not a locator. The outer
      // page stays on the brand's host, and only its port goes into the origin searched for.
      const frame = page.frames().find((f) => f.url().startsWith(foreignOrigin(page)) && f !== page.mainFrame());
      expect(frame).toBeDefined();
      await frame!.waitForLoadState();
      expect(await frame!.evaluate(() => typeof (window as unknown as { AppBridge?: unknown }).AppBridge)).toBe('undefined');
      expect(await frame!.evaluate(() => document.cookie)).not.toContain('harness_identity');
      if (droppedLine)
        await expect
          .poll(() => logLines(page))
          .toContainEqual(expect.stringContaining(`[AppWebView] ${droppedLine} ${foreignOrigin(page)}`));
      await page.waitForTimeout(300);
      expect(await calls(page, 'onMetadata')).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a navigation the view cancels does not happen; one it allows does', async ({ page }) => {
    const errors = await openHarness(page, { page: '/web-pages/bridge.html', cancel: 'height.html' });
    const frame = frameOf(page);
    await expect(frame.locator('#reply')).toContainText('Antwort der App');
    await frame.locator('#external-link').click();
    const target = new URL('/web-pages/height.html', page.url()).href;
    // Comparing the complete list also proves that the first load of the page was not recorded as
    // a navigation and that one click asked for one decision.
    await expect
      .poll(async () => (await events(page)).filter((e) => e.kind === 'navigation'))
      .toEqual([{ kind: 'navigation', url: target, type: 'click', decision: 'cancel' }]);
    // Gives a navigation that went ahead despite the decision time to show itself, as another
    // heading or a second loaded event.
    await page.waitForTimeout(500);
    await expect(frame.locator('h1')).toHaveText('Stadtrat beschließt neuen Radweg');
    expect((await events(page)).filter((e) => e.kind === 'loaded')).toHaveLength(1);

    // Loading the harness again starts a new event list, so the cancelled navigation is absent
    // from the check below. The link still leads to height.html, which the new cancel value does
    // not match. The error listener belongs to the page and covers both rounds.
    await page.goto(`/__harness/?page=${encodeURIComponent('/web-pages/bridge.html')}&cancel=${encodeURIComponent('impressum')}`);
    await expect(frame.locator('#reply')).toContainText('Antwort der App');
    await frame.locator('#external-link').click();
    await expect(frame.locator('h2')).toHaveText('Ergebnis der Stadtratswahl');
    expect((await events(page)).filter((e) => e.kind === 'navigation')).toEqual([
      { kind: 'navigation', url: target, type: 'click', decision: 'allow' },
    ]);
    expect(errors).toEqual([]);
  });

  test('the height monitor reports the page height and its change', async ({ page }, testInfo) => {
    const errors = await openHarness(page, { page: '/web-pages/height.html', monitor: '1' });
    // The complete list has to match, so a repeated report or a height between 600 and 1000 would
    // fail the test.
    await expect.poll(() => calls(page, 'OnHeightChanged')).toEqual([[600], [1000]]);
    expect((await events(page)).find((e) => e.kind === 'evaluation')).toMatchObject({ ok: true });
    await page.screenshot({ path: testInfo.outputPath('webview-height.png') });
    expect(errors).toEqual([]);
  });
});
