import { expect, Page, test } from '@playwright/test';

import { RunningOidcProvider, startOidcProvider } from '../server/oidc/startOidcProvider';
import { ArticleTeaserModel } from '../src/features/article_teaser/domain/models/ArticleTeaserModel';
import {
  appOrigin,
  collectErrors,
  loginAt,
  passFirstStart,
  passOnboardingIfShown,
  presetWatchlist,
  rewriteRemoteConfig,
  shot,
  storedTeasers,
} from './support';

/*
 * A reader who logs in from the profile's login box (against a real OpenID provider on loopback):
 * the profile's header for a logged-in reader, the watchlist without its wall, a removal from a
 * card with its undo putting the article back at its place, and a restart that lists the
 * bookmarks in the box's key order.
 */

const WEB_CLIENT = 'zorvik-web';

let provider: RunningOidcProvider;

test.beforeAll(async () => {
  provider = await startOidcProvider({ webClientId: WEB_CLIENT, webRedirectUri: `${appOrigin}/auth-redirect.html`, accessTokenTtl: 300 });
});

test.afterAll(async () => {
  await provider?.close();
});

/** This page's remote configuration: the provider as the brand's login service. */
async function useLoginConfig(page: Page): Promise<void> {
  await rewriteRemoteConfig(page, { de_zorvik_auth: loginAt(provider, WEB_CLIENT) });
}

/** Opens the profile and logs in from its login box at the provider, in the tab the box opens. */
async function loginFromProfile(page: Page): Promise<void> {
  await page.goto('/profile');
  await passFirstStart(page);
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('ProfileLoginButton').click();
  const loginTab = await opened;
  const closed = loginTab.waitForEvent('close', { timeout: 15_000 });
  await loginTab.getByTestId('OidcEmail').fill('leserin@zorvik.localhost');
  await loginTab.getByTestId('OidcSubmit').click();
  await closed;
  await expect(page.getByTestId('ProfileLoggedIn')).toBeVisible({ timeout: 15_000 });
}

const headlineOf = (teasers: Record<string, string>, id: string) => ArticleTeaserModel.fromJson(JSON.parse(teasers[id])).getHeadline();

test('logged in from the profile: account header, watchlist without wall, removal and undo, key order after a restart', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectErrors(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await useLoginConfig(page);
  const teasers = await storedTeasers(page, [4812302, 4812001, 4812008]);
  await presetWatchlist(page, teasers);

  await loginFromProfile(page);
  await expect(page.getByTestId('ProfileLoginButton')).toHaveCount(0);
  await shot(page, 'profile-logged-in-phone-light', testInfo);
  // "my account" opens the login service's account page inside the profile
  await page.getByTestId('ProfileMyAccount').click();
  await expect(page.getByTestId('MyAccountPage')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('AppBarBack').last().click();
  await expect(page.getByTestId('ProfileLoggedIn')).toBeVisible();

  await page.getByRole('tab', { name: 'Merkliste', exact: true }).click();
  const cards = page.getByTestId('WatchlistList').getByTestId('WatchlistCard');
  const keyOrder = ['4812001', '4812008', '4812302'];
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('WatchlistAuthWall')).toHaveCount(0);
  for (const [i, id] of keyOrder.entries()) await expect(cards.nth(i)).toContainText(headlineOf(teasers, id));

  // the middle card's own bookmark button removes it; undo puts it back at its place
  await cards.nth(1).getByTestId('BookmarkIconButton').click();
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('UndoButton')).toBeVisible();
  await shot(page, 'watchlist-undo-phone-light', testInfo);
  await page.getByTestId('UndoButton').click();
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('UndoButton')).toHaveCount(0);
  for (const [i, id] of keyOrder.entries()) await expect(cards.nth(i)).toContainText(headlineOf(teasers, id));

  // a removal that is not undone is gone for good; a restart lists the rest in key order
  await cards.nth(0).getByTestId('BookmarkIconButton').click();
  await expect(cards).toHaveCount(2);
  await page.reload();
  await passOnboardingIfShown(page);
  await expect(page.getByTestId('WatchlistList')).toBeVisible({ timeout: 15_000 });
  // logged in again silently: no wall
  await expect(page.getByTestId('WatchlistAuthWall')).toHaveCount(0, { timeout: 15_000 });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(headlineOf(teasers, '4812008'));
  await expect(cards.nth(1)).toContainText(headlineOf(teasers, '4812302'));
  expect(errors).toEqual([]);
});

test('a bookmark on a card of the search results shows in the watchlist', async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await useLoginConfig(page);
  await loginFromProfile(page);
  await page.getByRole('tab', { name: 'Suche', exact: true }).click();
  await page.getByTestId('SearchField').fill('Lagerhalle');
  const card = page.getByTestId('SearchResults').getByTestId('ArticlesPage').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('Lagerhalle');
  await card.getByTestId('BookmarkIconButton').click();
  await expect(card.getByTestId('BookmarkIconFilled')).toBeVisible();

  await page.getByRole('tab', { name: 'Merkliste', exact: true }).click();
  const cards = page.getByTestId('WatchlistList').getByTestId('WatchlistCard');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Lagerhalle');
  await expect(cards.first().getByTestId('BookmarkIconFilled')).toBeVisible();
  expect(errors).toEqual([]);
});
