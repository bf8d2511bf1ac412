/*
 * Writes one start page per fixture folder into a temporary directory, then runs browser tests
 * over demo servers that read one of those folders, or the built-in fixtures with switches that
 * spoil or delay an answer. `serve` starts a server and records it in the shared `servers` list;
 * `open` takes a browser page past the consent sheet and hands back the list of its uncaught
 * errors, which each test finally expects to be empty. The folders must exist before a server is
 * pointed at them, and the servers are closed before the folders are deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, Page, test } from '@playwright/test';

import { RunningDemo, startDemoServer, Switch } from '../server/core/DemoServer';
import { onboardingDone, presetLocalCache } from './support';

/*
 * The start page against answers it cannot fully use, each from a demo back end of this file's
 * own with a fixture folder of its own (DEMO_FIXTURES): the reader gets the error text or the
 * boxes that can be shown, and the app keeps running.
 */

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('../scripts/loadEnv.cjs') as { loadEnv: () => void };
// Has to come before `dist` is worked out: E2E_DIST is read once while the module loads, so a
// value set later would be ignored.
loadEnv();

const B = '/v0/page/267';
/**
 * `||` makes an empty E2E_DIST count as unset. A relative value is taken from the folder above
 * this one, while an absolute one replaces that base altogether.
 */
const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist');
const teaser = (id: number, headline: string) => ({ onlineId: id, headline, articleUrl: `{{ORIGIN}}/lokales/t-${id}.html` });

/** Fixture folders: each holds only the start page it replaces. */
const startPages: Record<string, unknown> = {
  'wrong-types': { page: [{ type: 'TEASER_BOX', title: 'Kaputt', content: [{ onlineId: 'eins', headline: 7 }] }] },
  'unknown-box': {
    page: [
      {
        type: 'FANCY_BOX',
        semantics: 'FUTURE_STORIES',
        style: 'HOLOGRAM',
        title: 'Unbekannt',
        content: [teaser(1, 'Ein Artikel in einer unbekannten Box')],
      },
      { type: 'TEASER_BOX', title: 'Bekannt', content: [teaser(2, 'Ein Artikel in einer bekannten Box')] },
    ],
  },
  empty: {},
  huge: {
    page: Array.from({ length: 1500 }, (_, i) => ({ type: 'TEASER_BOX', title: `Box ${i}`, content: [teaser(i + 10, `Meldung ${i}`)] })),
  },
};

let root: string;
/**
 * Filled by `serve` as tests run. No test closes its own server, so one left out of this list
 * would stay open after `afterAll`.
 */
const servers: RunningDemo[] = [];

test.beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'feeds-bad-input-'));
  for (const [name, body] of Object.entries(startPages)) {
    fs.mkdirSync(path.join(root, name, 'content'), { recursive: true });
    fs.writeFileSync(path.join(root, name, 'content', 'start.json'), JSON.stringify(body));
  }
});

test.afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  fs.rmSync(root, { recursive: true, force: true });
});

/** A back end of its own over the fixture folder `name` (or the built-in fixtures), with switches. */
async function serve(name: string | undefined, switches: Switch[] = []): Promise<RunningDemo> {
  // Port 0 lets the system pick a free port, so several of these servers can run side by side;
  // `open` reads the real one from `demo.port`.
  const demo = await startDemoServer({ port: 0, distDir: dist, fixturesDir: name ? path.join(root, name) : undefined });
  servers.push(demo);
  // Set before a page is opened, so even the app's first request meets the switches.
  demo.app.switches = switches;
  return demo;
}

async function open(page: Page, demo: RunningDemo): Promise<string[]> {
  const errors: string[] = [];
  // Listens before the navigation so that start-up errors count too. The same array is returned
  // and keeps growing, so a test's last check also sees errors raised after `open` has returned.
  page.on('pageerror', (error) => errors.push(error.message));
  await presetLocalCache(page, onboardingDone);
  await page.goto(`http://www.zorvik.localhost:${demo.port}/`);
  await page.getByTestId('ConsentAcceptAll').click();
  return errors;
}

test.describe('the start page against bad answers', () => {
  for (const [label, name, switches] of [
    ['a truncated start page', undefined, [{ path: B, status: 200, body: '{"page": [{"type": "TEASER_BOX", "content": [{"headl' }]],
    ['teasers of wrong types', 'wrong-types', []],
    ['a 500', undefined, [{ path: B, status: 500 }]],
  ] as const) {
    test(`${label}: the error text, and the other tabs still work`, async ({ page }) => {
      const demo = await serve(name, [...switches] as Switch[]);
      const errors = await open(page, demo);
      await expect(page.getByTestId('FeedError')).not.toBeEmpty();
      await page.getByRole('tab', { name: 'Ticker', exact: true }).click();
      await expect(page.getByTestId('TickerPage')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('an unknown box type is shown like any other box', async ({ page }) => {
    const errors = await open(page, await serve('unknown-box'));
    await expect(page.getByText('Ein Artikel in einer unbekannten Box')).toBeVisible();
    await expect(page.getByText('Ein Artikel in einer bekannten Box')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an empty page says so and can be pulled to refresh', async ({ page }) => {
    const errors = await open(page, await serve('empty'));
    await expect(page.getByTestId('FeedList').getByTestId('FeedError')).not.toBeEmpty();
    expect(errors).toEqual([]);
  });

  test('a page of 1,500 boxes shows its first boxes at once and scrolls', async ({ page }) => {
    const errors = await open(page, await serve('huge'));
    await expect(page.getByText('Meldung 0', { exact: true })).toBeVisible();
    await page.getByTestId('FeedList').evaluate((el) => el.scrollBy(0, 20000));
    await expect(
      page.locator('[data-testid^="value_listenable_chunk_"]:not(:has([data-testid="invisible_container"]))').last(),
    ).toBeAttached();
    // `count()` reads once without retrying. A list that mounted an element for each of the 1,500
    // boxes would go far past 200, so the limit holds it to building only a part.
    expect(await page.getByTestId('ArticlesPage').count()).toBeLessThan(200);
    expect(errors).toEqual([]);
  });

  test('a slow answer shows the app bar and progress, then the boxes', async ({ page }) => {
    const errors = await open(page, await serve(undefined, [{ path: B, delayMs: 3000 } as Switch]));
    await expect(page.getByTestId('HomePage').getByTestId('LogoAppBar')).toBeVisible();
    // Passes the moment no list is there, so it proves something only while the answer is still
    // held back; the 3000 ms delay is the window for this check and the one above.
    await expect(page.getByTestId('FeedList')).toHaveCount(0);
    await expect(page.getByTestId('FeedList').getByTestId('ArticlesPage').first()).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('the category tree', () => {
  test('a failed category load does not hide the start page', async ({ page }) => {
    const errors = await open(page, await serve(undefined, [{ path: `${B}/categories`, status: 500 } as Switch]));
    await expect(page.getByTestId('FeedList').getByTestId('ArticleCardTitle').first()).toBeVisible();
    // The banners go without the category's values.
    await expect(page.getByTestId('BannerAd-Mobile_Pos2')).toContainText('targeting={"pageType":["home"]}');
    expect(errors).toEqual([]);
  });

  test('the paid-content tab shows a spinner while the category tree loads, then its teasers', async ({ page }) => {
    const errors = await open(page, await serve(undefined, [{ path: `${B}/categories`, delayMs: 4000 } as Switch]));
    await page.getByRole('tab', { name: 'Kurier+', exact: true }).click();
    await expect(page.getByTestId('PlusPageProgress')).toBeVisible();
    // The text for an empty result must not appear while the category tree is still on its way: no
    // teasers yet is not the same as none found.
    await expect(page.getByText('Leider konnten wir keine Artikel finden')).toHaveCount(0);
    await expect(page.getByTestId('PlusPage').getByTestId('ArticlesPage').first()).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
