import { useState } from 'react';

import { Registry } from './core/injection/Registry';
import type { AppRootHolders } from './core/presentation/app_state/AppStateHolders';
import { appRootHolders } from './core/presentation/app_state/AppStateHolders';
import { createAppRootHolders } from './core/presentation/app_state/createAppStateHolders';
import { useRegistry } from './core/presentation/hooks/RegistryContext';
import { BottomNavigationBarProvider } from './core/presentation/navigation/BottomNavigationBarProvider';
import type { ConfiguredTab } from './core/presentation/navigation/shellTabs';
import { shellTabsOf } from './core/presentation/navigation/shellTabs';
import { tabItemsOf } from './core/presentation/navigation/tabItems';
import type { AppRouter } from './core/router/AppRouter';
import { AppRouterToken } from './core/router/AppRouter';
import { ConfigLoaderToken } from './features/config/domain/ConfigLoader';
import { AndroidWidgetServiceToken, IOSWidgetServiceToken } from './features/ticker/domain/HomeWidgetService';

/** What the app root keeps for the run. */
export interface AppRoot {
  readonly holders: AppRootHolders;
  readonly router: AppRouter;
  readonly linking: ReturnType<AppRouter['linking']>;
  readonly container: AppRouter['navigationRef'];
  readonly tabs: readonly ConfiguredTab[];
  readonly provider: BottomNavigationBarProvider;
}

/** The state of the run: made once, when `App` first builds, and kept to the end of the process. */
export function createAppRoot(registry: Registry): AppRoot {
  const router = registry.get(AppRouterToken);
  const config = registry.get(ConfigLoaderToken).appConfig;
  const tabs = shellTabsOf(tabItemsOf(config.bottomNavigationBarItems));
  router.setTabs(tabs);
  const provider = new BottomNavigationBarProvider(() => tabs.map((t) => t.item));
  if (tabs[0]) provider.initialize(tabs[0].item);
  const holders = createAppRootHolders(registry);
  appRootHolders.set(holders);
  // Widget taps from now on; neither waits nor fails.
  void registry.get(IOSWidgetServiceToken).initialize();
  void registry.get(AndroidWidgetServiceToken).initialize();
  return { holders, router, linking: router.linking(), container: router.navigationRef, tabs, provider };
}

/** The app root's state, made at its first build. */
export function useAppRoot(): AppRoot {
  const registry = useRegistry();
  const [root] = useState(() => createAppRoot(registry));
  return root;
}
