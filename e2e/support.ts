import path from 'node:path';

import { expect, Page } from '@playwright/test';

import { DemoOptions, RunningDemo, startDemoServer } from '../server/core/DemoServer';
import { BoxStore } from '../src/core/data/box/BoxStore';
import { MemoryBoxBackend } from '../src/core/data/box/MemoryBoxBackend';
import { WebStorageBackend } from '../src/core/data/box/WebStorageBackend';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('../scripts/loadEnv.cjs') as { loadEnv: () => void };

/**
 * A demo back end of the test's own on a free port, serving the same export, for switches that
 * must reach no other test file. It checks the content API's credential of the demo settings, so
 * those are loaded first (the shared back end gets them from its own start).
 */
export async function startOwnBackEnd(options: DemoOptions = {}): Promise<{ demo: RunningDemo; origin: string }> {
  loadEnv();
  const demo = await startDemoServer({ port: 0, distDir: path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist'), ...options });
  return { demo, origin: `http://www.zorvik.localhost:${demo.port}` };
}

/** The demo back end's own paths, addressed from the test process (which cannot resolve *.localhost). */
export const backEnd = `http://127.0.0.1:${process.env.E2E_PORT || 8799}`;

export const viewports = {
  phone: { width: 412, height: 915 },
  tablet: { width: 800, height: 1280 },
} as const;

/** Starts the browser's box "local_cache" with these entries, written by the app's own box store. */
export async function presetLocalCache(page: Page, entries: Record<string, string>): Promise<void> {
  const backend = new MemoryBoxBackend();
  const store = new BoxStore(backend);
  const box = await store.openBox('local_cache');
  await box.putAll(entries);
  const bytes = (await backend.read('local_cache'))!;
  await page.addInitScript((base64: string) => {
    try {
      if (localStorage.getItem('box:local_cache') !== null) return;
      localStorage.setItem('box:local_cache:0:0', base64);
      localStorage.setItem('box:local_cache', JSON.stringify({ g: 0, n: 1 }));
    } catch {
      // a sandboxed frame of the page (an embed) has no storage
    }
  }, Buffer.from(bytes).toString('base64'));
}

export function darkMode(scheme: 'light' | 'dark'): Record<string, string> {
  return { settings_cache: JSON.stringify({ dark_mode_setting: scheme === 'dark' ? 'on' : 'off' }) };
}

/** Onboarding done with no topics: the app goes straight to its tabs. */
export const onboardingDone: Record<string, string> = { topic_cache_key: '[]' };

/** Answers the consent sheet (all accepted, so that the ad slots show) and waits for the tabs. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('ConsentAcceptAll').click();
  await expect(page.getByTestId('BottomNavigationBar')).toBeVisible();
}

export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Records the page's uncaught errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function setSwitch(page: Page, value: Record<string, unknown>): Promise<void> {
  await page.request.post(`${backEnd}/__demo/switches`, { data: value });
}

export async function resetSwitches(page: Page, path: string): Promise<void> {
  await page.request.post(`${backEnd}/__demo/switches/reset?path=${encodeURIComponent(path)}`);
}

export async function requestsTo(page: Page, path: string): Promise<{ path: string; query: Record<string, string> }[]> {
  return (await (await page.request.get(`${backEnd}/__demo/requests?path=${encodeURIComponent(path)}`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
}

/** What the page's box store holds in box `name`, read by the app's own box code from the page's storage. */
export async function storedBox(page: Page, name: string): Promise<Record<string, unknown>> {
  const items = await page.evaluate((prefix: string) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && (key === prefix || key.startsWith(`${prefix}:`))) found[key] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, `box:${name}`);
  const storage = {
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => void (items[key] = value),
    removeItem: (key: string) => void delete items[key],
    get length() {
      return Object.keys(items).length;
    },
    key: (index: number) => Object.keys(items)[index] ?? null,
  };
  const box = await new BoxStore(new WebStorageBackend(storage)).openBox(name);
  return Object.fromEntries(box.entries());
}

/**
 * Gets past the first-start topic choice when this start brings it. The home page offers it
 * whenever no choice is stored when the app starts, so the page's storage decides, not a race
 * between the topic choice and the tabs behind it.
 */
export async function passOnboardingIfShown(page: Page): Promise<void> {
  await page.getByTestId('AppRoot').waitFor({ state: 'attached' });
  if ('topic_cache_key' in (await storedBox(page, 'local_cache'))) return;
  await page.getByTestId('OnboardingDone').click();
  await expect(page.getByTestId('OnboardingPage')).toHaveCount(0);
}

/**
 * Gets past what a first start asks, the topic choice and then the consent sheet, as far as this
 * start asks it (a stored choice and a stored consent decision are not asked again).
 */
export async function passFirstStart(page: Page, consent: 'accept' | 'reject' = 'reject'): Promise<void> {
  await passOnboardingIfShown(page);
  if (typeof (await storedBox(page, 'consent_client')).IABTCF_TCString === 'string') return;
  await page.getByTestId(consent === 'accept' ? 'ConsentAcceptAll' : 'ConsentRejectAll').click();
  await expect(page.getByTestId('ConsentSheet')).toHaveCount(0);
}
