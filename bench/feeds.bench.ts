// The feeds in the browser: the production web export against the demo back end in Chromium.
// - cold start to the first headline of the start page, against a bare page of the same server
//   that fetches the same start page and prints its headlines (goal: at most 1.5 times the bare page);
// - scrolling the 50-box section feed with 4x CPU throttling: frame time p95 (goal: at most
//   16.7 ms) and the cards mounted beyond the viewport (goal: at most two screens of them);
// - the JS heap after the start page and after scrolling that feed.
import { type Browser, chromium, type Page } from '@playwright/test';
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { findChromium } from '../scripts/findChromium';
import { startDemoServer } from '../server/core/DemoServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('../scripts/loadEnv.cjs') as { loadEnv: () => void };
loadEnv();

const root = path.join(__dirname, '..');
const RUNS = 5;

/** The export to measure: E2E_DIST when it holds one, else a fresh one in a temporary folder. */
function exportDir(): string {
  const given = process.env.E2E_DIST;
  if (given && fs.existsSync(path.join(given, 'index.html'))) return given;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feeds-bench-dist-'));
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'export.mjs')], {
    cwd: root,
    env: { ...process.env, E2E_DIST: dir },
    stdio: 'ignore',
  });
  if (run.status !== 0) throw new Error('The web export failed');
  return dir;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (x: number) => `${x.toFixed(1)} ms`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;

/** Onboarding done, no consent decision stored yet: the start page is the first screen, the consent sheet over it. */
async function presetApp(page: Page): Promise<void> {
  const { BoxStore } = await import('../src/core/data/box/BoxStore');
  const { MemoryBoxBackend } = await import('../src/core/data/box/MemoryBoxBackend');
  const backend = new MemoryBoxBackend();
  const box = await new BoxStore(backend).openBox('local_cache');
  await box.putAll({ topic_cache_key: '[]' });
  const bytes = Buffer.from((await backend.read('local_cache'))!).toString('base64');
  await page.addInitScript((base64: string) => {
    try {
      localStorage.setItem('box:local_cache:0:0', base64);
      localStorage.setItem('box:local_cache', JSON.stringify({ g: 0, n: 1 }));
    } catch {
      // sandboxed frames (embeds) have no storage
    }
  }, bytes);
}

/**
 * Notes in the page, as `window.__firstShownAt` (ms since the epoch), the animation frame after the
 * first element of `selector` is in the document: the frame that can first show it. Given as
 * text: the bundler of this script would wrap named functions in a helper the page lacks.
 */
function firstShownScript(selector: string): string {
  return `(() => {
    if (window.top !== window) return;
    const found = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => { window.__firstShownAt = performance.timeOrigin + performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (found()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Milliseconds from the navigation's start until `selector` shows in the page. */
async function timeToFirst(browser: Browser, url: string, selector: string, preset: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (preset) await presetApp(page);
  // Timed on both pages alike, from the test process's start of the navigation to the frame the
  // page itself notes. Playwright's own waiting for an element looks with growing pauses (up to
  // half a second apart), which would time its next look instead of the page.
  await page.addInitScript({ content: firstShownScript(selector) });
  const started = performance.timeOrigin + performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(() => (window as unknown as { __firstShownAt?: number }).__firstShownAt, undefined, {
    timeout: 30_000,
  });
  const at = ((await shown.jsonValue()) as number) - started;
  await context.close();
  return at;
}

/** A page function from its source text, applied to the element it is evaluated on. */
function inPage(source: string): (el: Element) => unknown {
  return new Function('el', `return (${source})(el);`) as (el: Element) => unknown;
}

/**
 * Scrolls the element by 40 px per animation frame, for at most 8 s or to its end, and gives the
 * times between frames. Passed as text: the bundler of this script would wrap named functions in
 * a helper the page lacks.
 */
const scrollByFrames = inPage(`(async (el) => {
  const deltas = [];
  let last = performance.now();
  const end = performance.now() + 8000;
  await new Promise((resolve) => {
    const step = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      el.scrollBy(0, 40);
      if (now < end && el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  return deltas.slice(1);
})`);

/**
 * The same scroll over a static copy of the page as it stands (its elements and style rules, no
 * script), in a page of the same origin under the same throttling: what the browser alone needs
 * for these frames, to read the app's figure against.
 */
async function staticCopyFrames(page: Page, origin: string): Promise<number[]> {
  const snapshot = (await page.evaluate(
    inPage(`(() => {
      const css = Array.from(document.styleSheets)
        .map((sheet) => { try { return Array.from(sheet.cssRules).map((r) => r.cssText).join('\\n'); } catch (e) { return ''; } })
        .join('\\n');
      const lists = Array.from(document.querySelectorAll('[data-testid="FeedList"]'));
      lists.forEach((l, i) => l.setAttribute('data-static-list', String(i)));
      return { css, html: document.body.innerHTML, last: lists.length - 1 };
    })`) as unknown as () => unknown,
  )) as { css: string; html: string; last: number };
  const copy = await page.context().newPage();
  // Same origin as the app, so that the copy shows the app's object-URL images too.
  await copy.goto(`${origin}/__demo/ping`);
  await copy.setContent(
    `<!doctype html><html><head><style>${snapshot.css}</style><style>html,body{height:100%;margin:0}</style></head>` +
      `<body>${snapshot.html.replace(/<script[\s\S]*?<\/script>/g, '')}</body></html>`,
  );
  const list = copy.locator(`[data-static-list="${snapshot.last}"]`);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(copy);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = (await list.evaluate(scrollByFrames)) as number[];
  await copy.close();
  return frames;
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  const dist = exportDir();
  const demo = await startDemoServer({ port: 0, distDir: dist });
  const origin = `http://www.zorvik.localhost:${demo.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  try {
    const token = process.env.EXPO_PUBLIC_CONTENT_API_TOKEN ?? '';
    const bare: number[] = [];
    const app: number[] = [];
    // One unmeasured start of each warms the server's caches, not the browser's (new contexts).
    await timeToFirst(browser, `${origin}/bench/bare-start-page.html#${token}`, '.headline', false);
    await timeToFirst(browser, `${origin}/`, '[data-testid="ArticleCardTitle"]', true);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await timeToFirst(browser, `${origin}/bench/bare-start-page.html#${token}`, '.headline', false));
      app.push(await timeToFirst(browser, `${origin}/`, '[data-testid="ArticleCardTitle"]', true));
    }
    console.log(`cold start to the first headline (median of ${RUNS}): bare page ${ms(median(bare))}, app ${ms(median(app))}`);
    console.log(`  app / bare = ${(median(app) / median(bare)).toFixed(2)} (goal at most 1.5)`);

    // The 50-box section feed, reached as a reader reaches it: through its box header.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await presetApp(page);
    await page.goto(`${origin}/`);
    await page.getByTestId('ConsentAcceptAll').click();
    await page.getByTestId('FeedList').getByTestId('ArticleCardTitle').first().waitFor();
    console.log(`JS heap after the start page: ${mb(await heap(page))}`);
    const header = page.getByTestId('article_teaser_header_Aus Kalbach und Mühlental_3');
    // Its chunk is built once its place scrolls into view.
    for (let i = 0; i < 30 && (await header.count()) === 0; i++) {
      await page
        .getByTestId('FeedList')
        .first()
        .evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(100);
    }
    await header.scrollIntoViewIfNeeded();
    await header.click();
    const section = page.getByTestId('ArticleTeaserPage').last();
    await section.getByTestId('ArticleCardTitle').first().waitFor();
    const list = section.getByTestId('FeedList');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = (await list.evaluate(scrollByFrames)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    const mounted = (await list.evaluate(
      inPage(`((el) => {
        const view = el.getBoundingClientRect();
        let beyond = 0;
        let beyondHeight = 0;
        let total = 0;
        for (const card of Array.from(el.querySelectorAll('[data-testid="ArticlesPage"]'))) {
          total++;
          const r = card.getBoundingClientRect();
          if (r.bottom < view.top || r.top > view.bottom) {
            beyond++;
            beyondHeight += r.height;
          }
        }
        return { total, beyond, screens: beyondHeight / view.height };
      })`),
    )) as { total: number; beyond: number; screens: number };
    console.log(
      `scrolling the 50-box feed at 4x CPU throttling: ${frames.length} frames, p95 ${ms(percentile(frames, 0.95))} (goal at most 16.7 ms), median ${ms(median(frames))}`,
    );
    console.log(
      `  cards mounted: ${mounted.total}, beyond the viewport ${mounted.beyond} (${mounted.screens.toFixed(1)} screens of them; goal at most 2)`,
    );
    console.log(`JS heap after scrolling the 50-box feed: ${mb(await heap(page))}`);
    const floor = await staticCopyFrames(page, origin);
    console.log(
      `  the same scroll over a static copy of that page (no script): ${floor.length} frames, p95 ${ms(percentile(floor, 0.95))}, median ${ms(median(floor))}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
