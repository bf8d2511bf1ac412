import { useNavigation } from '@react-navigation/native';
import React, { createContext, useContext, useMemo } from 'react';

import type { AppRouter, ScreenNavigation } from './AppRouter';
import type { RouteDescriptor } from './routes';

const Context = createContext<AppRouter | undefined>(undefined);

export function AppRouterProvider({ router, children }: { router: AppRouter; children: React.ReactNode }): React.JSX.Element {
  return <Context.Provider value={router}>{children}</Context.Provider>;
}

/** The app's one router. */
export function useAppRouter(): AppRouter {
  const router = useContext(Context);
  if (!router) throw new Error('useAppRouter outside AppRouterProvider');
  return router;
}

/** The app's one router, or none outside the app's router (components shown alone). */
export function useOptionalAppRouter(): AppRouter | undefined {
  return useContext(Context);
}

/** The router as seen from the calling screen: pushes land on the nearest stack that holds the route. */
export function useScreenRouter(): {
  push(route: RouteDescriptor): Promise<void>;
  navigatePath(path: '/home' | 'push_notification'): void;
} {
  const router = useAppRouter();
  const navigation = useNavigation() as ScreenNavigation;
  return useMemo(
    () => ({
      push: (route: RouteDescriptor) => router.pushFrom(navigation, route),
      navigatePath: (path: '/home' | 'push_notification') => router.navigatePath(path, navigation),
    }),
    [router, navigation],
  );
}
