import { expect, Page, test } from '@playwright/test';

/*
 * The box store on the browser's own backend (local storage, the lock API, the storage event),
 * mounted alone by the component harness (`?view=box`, served under /__harness/). Tabs of one
 * browser context share local storage, as two tabs of the web build do.
 */

interface BoxApi {
  open(name: string): Promise<string[]>;
  put(name: string, key: string, value: unknown): Promise<void>;
  putAll(name: string, values: Record<string, unknown>): Promise<void>;
  compact(name: string): Promise<void>;
  entries(name: string): [string, unknown][];
  changes(name: string): number;
}
type BoxWindow = Window & { __box: BoxApi };

async function openBoxHarness(page: Page, box: string): Promise<string[]> {
  await page.goto('/__harness/?view=box');
  await expect(page.getByTestId('BoxHarness')).toHaveText('box store ready');
  return page.evaluate((name) => (window as unknown as BoxWindow).__box.open(name), box);
}

const keysOf = (page: Page, box: string) =>
  page.evaluate((name) => (window as unknown as BoxWindow).__box.entries(name).map(([k]) => k), box);

test("two tabs keep each other's writes when one compacts, and each sees the other's keys", async ({ context, page }) => {
  const other = await context.newPage();
  await openBoxHarness(page, 'shared');
  await openBoxHarness(other, 'shared');
  // Both tabs write at once; the first rewrites one key often enough to compact on its own.
  await Promise.all([
    page.evaluate(async () => {
      const box = (window as unknown as BoxWindow).__box;
      for (let i = 0; i < 120; i++) await box.put('shared', i % 6 === 0 ? `a${i / 6}` : 'counter', i);
    }),
    other.evaluate(async () => {
      const box = (window as unknown as BoxWindow).__box;
      for (let i = 0; i < 20; i++) await box.put('shared', `b${i}`, i);
    }),
  ]);
  await page.evaluate(() => (window as unknown as BoxWindow).__box.compact('shared'));
  const expected = [...Array.from({ length: 20 }, (_, i) => `a${i}`), ...Array.from({ length: 20 }, (_, i) => `b${i}`), 'counter'].sort();
  await expect.poll(() => keysOf(page, 'shared')).toEqual(expected);
  await expect.poll(() => keysOf(other, 'shared')).toEqual(expected);
  expect(await other.evaluate(() => (window as unknown as BoxWindow).__box.changes('shared'))).toBeGreaterThan(20);

  // What is stored holds it all: a third tab opens every key, with the last counter.
  const third = await context.newPage();
  expect(await openBoxHarness(third, 'shared')).toEqual(expected);
  expect(await third.evaluate(() => new Map((window as unknown as BoxWindow).__box.entries('shared')).get('counter'))).toBe(119);
});

test('a damaged chunk loses only its own frames, and its bytes are kept beside the box', async ({ page }) => {
  await openBoxHarness(page, 'damaged');
  await page.evaluate(async () => {
    const box = (window as unknown as BoxWindow).__box;
    for (const k of ['a', 'b', 'c']) await box.put('damaged', k, `value of ${k}`);
    await box.putAll('damaged', { d: 1, e: 2 });
  });
  const stored = await page.evaluate(() => {
    const chunks = Object.keys(localStorage)
      .filter((k) => /^box:damaged:0:\d+-\w+$/.test(k))
      .sort((x, y) => Number(x.split(':')[3].split('-')[0]) - Number(y.split(':')[3].split('-')[0]));
    // Flip one bit inside the value of "b" (its own chunk).
    const bytes = Uint8Array.from(atob(localStorage.getItem(chunks[1])!), (c) => c.charCodeAt(0));
    bytes[bytes.length - 6] ^= 0x20;
    localStorage.setItem(chunks[1], btoa(String.fromCharCode(...bytes)));
    return chunks.reduce((n, k) => n + atob(localStorage.getItem(k)!).length, 0);
  });
  await page.reload();
  await expect(page.getByTestId('BoxHarness')).toHaveText('box store ready');
  expect(await page.evaluate(() => (window as unknown as BoxWindow).__box.open('damaged'))).toEqual(['a', 'c', 'd', 'e']);
  // Rewritten as a new generation of one chunk; the damaged bytes stay beside it for a person.
  const after = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('box:damaged'))
      .sort(),
  );
  expect(after).toEqual(['box:damaged', expect.stringMatching(/^box:damaged:1\.\w+:0-\w+$/), 'box:damaged:corrupt']);
  expect(await page.evaluate(() => atob(localStorage.getItem('box:damaged:corrupt')!).length)).toBe(stored);
});

test('opening removes the chunks a cut-off compaction took in but left, and keeps a write it never saw', async ({ page }) => {
  await openBoxHarness(page, 'leftovers');
  const taken = await page.evaluate(async () => {
    const box = (window as unknown as BoxWindow).__box;
    await box.put('leftovers', 'a', 1);
    await box.putAll('leftovers', { b: 2, c: 3 });
    const chunks = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('box:leftovers:'))
        .map((k) => [k, localStorage.getItem(k)!]),
    );
    await box.compact('leftovers');
    // The compaction was cut off before it removed what it took in...
    for (const [k, v] of Object.entries(chunks)) localStorage.setItem(k, v);
    return Object.keys(chunks);
  });
  // ...and another tab appended to the old generation meanwhile, a write it never read (made in
  // a box of its own here, and moved over under that tab's name).
  await page.evaluate(async () => {
    const box = (window as unknown as BoxWindow).__box;
    await box.open('donor');
    await box.put('donor', 'late', 'from the other tab');
    const donor = Object.keys(localStorage).find((k) => k.startsWith('box:donor:'))!;
    localStorage.setItem('box:leftovers:0:9-othertab', localStorage.getItem(donor)!);
  });
  await page.reload();
  await expect(page.getByTestId('BoxHarness')).toHaveText('box store ready');
  expect(await page.evaluate(() => (window as unknown as BoxWindow).__box.open('leftovers'))).toEqual(['a', 'b', 'c', 'late']);
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('box:leftovers:')));
  for (const k of taken) expect(left).not.toContain(k);
  expect(left).toContain('box:leftovers:0:9-othertab');
});
