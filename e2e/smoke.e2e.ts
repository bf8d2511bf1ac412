import { expect, test } from '@playwright/test';

test('the app starts and shows its root view', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // The root view of the app, whatever it shows inside.
  await expect(page.getByTestId('AppRoot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('root.png') });
  expect(errors).toEqual([]);
});
