import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

import { sl } from '../../src/core/injection/Registry';
import { hideSplashScreen } from '../../src/core/services/startup/splashScreen';
import { loadBrandFonts } from '../../src/core/style/loadBrandFonts';
import { setLoggingEnabled } from '../../src/core/util/logger';
import { LocalizationLoaderToken } from '../../src/features/config/data/LocalizationLoader';
import { localization } from '../../src/features/config/presentation/Localization';
import { initAll } from '../../src/main';
import { ArticleHarness } from './ArticleHarness';
import { BoxHarness } from './BoxHarness';
import { CardsHarness } from './CardsHarness';
import { LicensesHarness } from './LicensesHarness';
import { PingIdHarness } from './PingIdHarness';
import { ScaffoldHarness } from './ScaffoldHarness';
import { WeatherHarness } from './WeatherHarness';
import { kHarnessMarker, WebViewHarness } from './WebViewHarness';

/*
 * Entry of the browser tests' component harness (a web export of its own, never the app's): the
 * app's real start-up, so that the web view's trust rule reads the brand configuration from the
 * demo back end, then one component mounted alone instead of the app ("?view=scaffold" for the
 * kit's web-view page, "?view=licenses" for the licences page, "?view=box" for the box store,
 * "?view=cards" for the teaser cards, "?view=article" for one article route, "?view=weather" for the
 * weather button and page, "?view=pingid" for the identity-cloud client, else the bare web view).
 */

// The harness shows the web view's log lines; a release build would drop them.
setLoggingEnabled(() => true);
if (typeof document !== 'undefined') document.title = kHarnessMarker;

const view = typeof window !== 'undefined' ? new URLSearchParams(window.location.search).get('view') : null;

const views: Record<string, React.ComponentType> = {
  scaffold: ScaffoldHarness,
  licenses: LicensesHarness,
  box: BoxHarness,
  cards: CardsHarness,
  article: ArticleHarness,
  weather: WeatherHarness,
  pingid: PingIdHarness,
};

initAll()
  .then(() => (view !== null && view in views ? loadBrandFonts() : undefined))
  // The cards and the article show translated texts; the app loads the tables once start-up is done.
  .then(() => {
    if (view !== 'cards' && view !== 'article' && view !== 'weather') return undefined;
    const loader = sl.get(LocalizationLoaderToken);
    return localization.load(loader.assetLoader, loader.path);
  })
  // The page's static splash goes once the component is about to show (the app's root does the same).
  .finally(hideSplashScreen)
  .then(
    () => registerRootComponent((view !== null && views[view]) || WebViewHarness),
    (error: unknown) => registerRootComponent(() => <Text testID="HarnessStartupError">{`Start-up failed: ${String(error)}`}</Text>),
  );
