import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '@/core/injection/Registry';

import { AppRouteScreen } from './AppLoader';
import type { AppStateHolders } from './core/presentation/app_state/AppStateHolders';
import {
  AppStateProvider,
  AuthenticationProvider,
  createAppStateHolders,
  useUiBrightness,
} from './core/presentation/app_state/AppStateHolders';
import { BottomNavigationBarScope } from './core/presentation/navigation/BottomNavigationBarContext';
import { BottomNavigationBarProvider } from './core/presentation/navigation/BottomNavigationBarProvider';
import type { ConfiguredTab } from './core/presentation/navigation/shellTabs';
import { shellTabsOf } from './core/presentation/navigation/shellTabs';
import { tabItemsOf } from './core/presentation/navigation/tabItems';
import { KitOverlay } from './core/presentation/widgets/KitOverlay';
import { ToastServiceToken } from './core/presentation/widgets/toast/ToastService';
import type { ToastServiceImpl } from './core/presentation/widgets/toast/ToastServiceImpl';
import { AppRouteObserver } from './core/router/AppRouteObserver';
import type { AppRouter } from './core/router/AppRouter';
import { AppRouterToken } from './core/router/AppRouter';
import { AppRouterProvider } from './core/router/AppRouterContext';
import { NavigationObserverHub } from './core/router/NavigationObserver';
import { RootStack } from './core/router/RouteScreens';
import { kVekPageViewDelayMs, TrackingNavigationObserver } from './core/router/TrackingNavigationObserver';
import type { AuthenticationBloc } from './core/services/auth_stub/AuthenticationBloc';
import { AuthenticationBlocToken } from './core/services/auth_stub/AuthenticationBloc';
import { kColorSecondary } from './core/style/colors';
import { useAppTheme } from './core/style/useAppTheme';
import { TrackingEnvironment } from './core/util/tracking/TrackingEnvironment';
import { generateUserContext } from './core/util/vek/generateUserContext';
import { ConfigLoaderToken } from './features/config/domain/ConfigLoader';
import { CategoriesBlocToken } from './features/search/presentation/CategoriesBloc';
import type { WatchlistBloc } from './features/watchlist/presentation/WatchlistBloc';
import { WatchlistBlocToken } from './features/watchlist/presentation/WatchlistBloc';
import { WatchlistEvent } from './features/watchlist/presentation/WatchlistEvent';
import { WatchlistScope } from './features/watchlist/presentation/WatchlistScope';
import { LocalizedApp, useLanguage } from './LocalizedApp';
import { TRAQ } from './traq/TRAQ';
import { VekTRAQ } from './traq/traq_vek/VekTRAQ';
import { TRAQConfig } from './traq/TRAQConfig';
import { TRAQPageView } from './traq/TRAQPageView';

interface AppState {
  readonly holders: AppStateHolders;
  readonly router: AppRouter;
  readonly linking: ReturnType<AppRouter['linking']>;
  readonly container: AppRouter['navigationRef'];
  readonly auth: AuthenticationBloc;
  readonly tabs: readonly ConfiguredTab[];
  readonly provider: BottomNavigationBarProvider;
  readonly watchlist: WatchlistBloc;
}

/** The state of the run: made once, when `App` first builds, and kept to the end of the process. */
function createAppState(): AppState {
  const router = sl.get(AppRouterToken);
  const config = sl.get(ConfigLoaderToken).appConfig;
  const tabs = shellTabsOf(tabItemsOf(config.bottomNavigationBarItems));
  router.setTabs(tabs);
  const provider = new BottomNavigationBarProvider(() => tabs.map((t) => t.item));
  if (tabs[0]) provider.initialize(tabs[0].item);

  // The state holders of the run, outer before inner, each given its first input.
  const auth = sl.get(AuthenticationBlocToken);
  auth.add({ type: 'initialize' });
  const holders = createAppStateHolders(sl);
  sl.get(CategoriesBlocToken).fetch();
  const watchlist = sl.get(WatchlistBlocToken);
  watchlist.add(WatchlistEvent.initialize());
  return { holders, router, linking: router.linking(), container: router.navigationRef, auth, tabs, provider, watchlist };
}

let trackingStarted = false;

/**
 * Once per process: the start-page view and the internal tracker's start. Guarded here, not by
 * the effect, so that a remounted root (a development double mount, say) reports nothing twice.
 */
export function startTracking(): void {
  if (trackingStarted) return;
  trackingStarted = true;
  void TRAQ.instance.trackPageViewEvent(TRAQPageView.startPage);
  const config = sl.get(ConfigLoaderToken).appConfig;
  if (config.hasInternalTracking) {
    // Its start-page view follows the first frame by 10 ms, with the reader context of then.
    void VekTRAQ.instance.initialize(new TRAQConfig(config.webDomain, config.trackingClientId, config.internalSnowplowEndpoint)).then(() =>
      requestAnimationFrame(() => {
        TrackingEnvironment.current.timers.setTimeout(
          () => void VekTRAQ.instance.trackPageViewEvent(TRAQPageView.startPage, generateUserContext()),
          kVekPageViewDelayMs,
        );
      }),
    );
  }
}

/** Root of the app-wide state holders, the router and the theme. */
export function App(): React.JSX.Element {
  const [state] = useState(createAppState);
  useEffect(startTracking, []);
  return (
    <AppStateProvider holders={state.holders}>
      <AuthenticationProvider bloc={state.auth}>
        <WatchlistScope bloc={state.watchlist}>
          <ThemedApp state={state} />
        </WatchlistScope>
      </AuthenticationProvider>
    </AppStateProvider>
  );
}

/** The application on the router, rebuilt when the brightness or the language changes. */
function ThemedApp({ state }: { state: AppState }): React.JSX.Element {
  const { router, auth, tabs, provider, linking, container } = state;
  const ui = useUiBrightness();
  useLanguage();
  const appTheme = useAppTheme();
  const secondary = kColorSecondary(ui);

  const hub = useMemo(() => new NavigationObserverHub([new AppRouteObserver(), new TrackingNavigationObserver()]), []);

  const appRoute = useCallback(() => <AppRouteScreen auth={auth} tabs={tabs} />, [auth, tabs]);

  useEffect(() => {
    StatusBar.setBackgroundColor?.(secondary);
    StatusBar.setBarStyle(ui.isDark ? 'light-content' : 'dark-content');
  }, [ui, secondary]);

  return (
    <View testID="AppRoot" style={[styles.root, { backgroundColor: appTheme.scaffoldBackground }]}>
      <SafeAreaProvider>
        <BottomNavigationBarScope provider={provider}>
          <AppRouterProvider router={router}>
            <NavigationContainer
              ref={container}
              linking={linking}
              theme={appTheme.navigation}
              documentTitle={{ formatter: () => sl.get(ConfigLoaderToken).appConfig.appName }}
              onReady={() => {
                router.markReady();
                hub.onStateChange(container.getRootState());
              }}
              onStateChange={(s) => hub.onStateChange(s)}
            >
              <RootStack appRoute={appRoute} />
            </NavigationContainer>
            <KitOverlay toasts={sl.get(ToastServiceToken) as ToastServiceImpl} />
          </AppRouterProvider>
        </BottomNavigationBarScope>
      </SafeAreaProvider>
    </View>
  );
}

/** What start-up shows once every step has run. */
export default function AppWithLanguages(): React.JSX.Element {
  return (
    <LocalizedApp>
      <App />
    </LocalizedApp>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
