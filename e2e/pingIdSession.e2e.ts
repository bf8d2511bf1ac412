import { expect, Page, test } from '@playwright/test';

import { backEnd } from './support';

/*
 * The identity-cloud client in the browser build (component harness `?view=pingid`): the browser
 * keeps the cloud's cookies for the app's origin and sends them with the client's requests, and
 * social sign-in runs in a pop-up that ends at the app origin's redirect page. Each test has
 * readers of its own, since the demo cloud's users are shared by all test files.
 */

const PASSWORD = 'Harness!2026';

async function addReader(email: string): Promise<void> {
  const response = await fetch(`${backEnd}/__demo/pingid/users`, { method: 'POST', body: JSON.stringify({ email, password: PASSWORD }) });
  expect(response.ok).toBe(true);
}

async function openHarness(page: Page, email = ''): Promise<void> {
  await page.goto(`/__harness/?view=pingid&email=${encodeURIComponent(email)}&password=${encodeURIComponent(PASSWORD)}`);
  await expect(page.getByTestId('PingIdResult')).toHaveText('ready');
}

const result = (page: Page) => page.getByTestId('PingIdResult');

test('signs in with the browser keeping the session cookie, keeps the session across a reload, and the sign-out ends it at the cloud', async ({
  page,
  context,
}) => {
  const email = 'harness-password@zorvik.example';
  await addReader(email);
  await openHarness(page, email);

  await page.getByTestId('PingIdLogin').click();
  await expect(result(page)).toHaveText(`user ${email}`);
  // The session cookie is the browser's, out of reach of the page's scripts.
  const st = (await context.cookies()).find((c) => c.name === 'ST');
  expect(st).toMatchObject({ httpOnly: true, path: '/pingid/auth' });
  expect(await page.evaluate(() => document.cookie)).not.toContain('ST=');

  await page.reload();
  await page.getByTestId('PingIdCurrentUser').click();
  await expect(result(page)).toHaveText(`user ${email}`);

  await page.getByTestId('PingIdSignOut').click();
  await expect(result(page)).toHaveText('signed out');
  const { sessions, users } = (await (await fetch(`${backEnd}/__demo/pingid`)).json()) as {
    users: { id: string; email: string }[];
    sessions: { userId: string; ended: boolean }[];
  };
  const id = users.find((u) => u.email === email)?.id;
  expect(sessions.filter((s) => s.userId === id)).toEqual([{ userId: id, ended: true }]);
  await page.getByTestId('PingIdCurrentUser').click();
  await expect(result(page)).toHaveText('no user');
});

test('a wrong password is a failure value, and the page goes on', async ({ page }) => {
  await openHarness(page, 'harness-nobody@zorvik.example');
  await page.getByTestId('PingIdLogin').click();
  await expect(result(page)).toHaveText('failure InvalidCredentialsFailure()');
});

test('Google sign-in runs in a pop-up that ends at the app redirect and hands the reader back', async ({ page }) => {
  await openHarness(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('PingIdGoogle').click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading')).toHaveText('Anmelden mit Google');
  await popup.getByTestId('ProviderEmail').fill('harness-google@zorvik.example');
  const closed = popup.waitForEvent('close');
  await popup.getByTestId('ProviderContinue').click();
  await closed;
  await expect(result(page)).toHaveText('user harness-google@zorvik.example');
});

test('turning the provider down or closing the pop-up is a cancellation', async ({ page }) => {
  await openHarness(page);
  let popupOpened = page.waitForEvent('popup');
  await page.getByTestId('PingIdApple').click();
  let popup = await popupOpened;
  await popup.getByTestId('ProviderCancel').click();
  await expect(result(page)).toHaveText('failure SignInCancelledByUser()');

  popupOpened = page.waitForEvent('popup');
  await page.getByTestId('PingIdGoogle').click();
  popup = await popupOpened;
  await expect(popup.getByTestId('ProviderEmail')).toBeVisible();
  await popup.close();
  await expect(result(page)).toHaveText('failure SignInCancelledByUser()');
});
