import { expect, Page } from '@playwright/test';

import { BoxStore } from '../src/core/data/box/BoxStore';
import { MemoryBoxBackend } from '../src/core/data/box/MemoryBoxBackend';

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

/**
 * Gets past the first-start topic choice when it comes: it comes until a choice is stored, so a
 * later start in the same browser goes straight on.
 */
export async function passOnboardingIfShown(page: Page): Promise<void> {
  const done = page.getByTestId('OnboardingDone');
  // Whichever comes first: the topic choice, or the app's tabs or reader behind which it would be.
  await done.or(page.getByTestId('BottomNavigationBar')).or(page.getByTestId('ArticlePage')).first().waitFor({ state: 'attached' });
  if (!(await done.isVisible())) return;
  await done.click();
  await expect(page.getByTestId('OnboardingPage')).toHaveCount(0);
}
