import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Whether the page of `routeKey` has a page to go back to: it is not the first page of its stack,
 * or its stack is itself a page above another one. Tabs are not pages to go back to.
 */
export function pageCanGoBack(navigation: Navigation | undefined, routeKey: string | undefined): boolean {
  let nav = navigation;
  let key = routeKey;
  while (nav && key !== undefined) {
    const state = nav.getState() as NavigationState | undefined;
    if (!state || state.type === 'tab') return false;
    const index = state.routes.findIndex((r) => r.key === key);
    if (index > 0) return true;
    const parent = nav.getParent() as Navigation | undefined;
    const parentState = parent?.getState() as NavigationState | undefined;
    if (!parentState) return false;
    // The route that holds this stack; while the parent's copy of the stack's state is not yet
    // the stack's own (it was entered with a nested screen), the parent's focused route is it.
    const holder =
      parentState.routes.find((r) => {
        const nested = r.state as NavigationState | undefined;
        return nested?.key === state.key || nested?.routes?.some((x) => x.key === key) === true;
      }) ?? parentState.routes[parentState.index];
    key = holder?.key;
    nav = parent;
  }
  return false;
}

/** `pageCanGoBack` for the calling page, kept in step with the navigation state. */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs: (() => void)[] = [];
      for (let nav = navigation; nav; nav = nav.getParent() as Navigation | undefined) {
        offs.push(nav.addListener('state', onChange));
      }
      return () => offs.forEach((off) => off());
    },
    [navigation],
  );
  const snapshot = () => pageCanGoBack(navigation, route?.key);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
