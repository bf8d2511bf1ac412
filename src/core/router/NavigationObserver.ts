import type { NavigationState, PartialState } from '@react-navigation/native';

/** Notifications of the router's navigators, as page-view tracking and the developer log take them. */
export interface NavigationObserver {
  didPush?(routeName: string, params: object | undefined): void;
  didPop?(routeName: string): void;
  didInitTabRoute?(routeName: string): void;
  didChangeTabRoute?(routeName: string): void;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function byKey(state: AnyState | undefined, out = new Map<string, AnyState>()): Map<string, AnyState> {
  if (!state) return out;
  if (state.key) out.set(state.key, state);
  for (const route of state.routes) byKey(route.state as AnyState | undefined, out);
  return out;
}

/**
 * Turns successive navigation states into observer notifications: pushes and pops of every
 * stack, and tab selections (the first visit of a tab apart from later ones).
 */
export class NavigationObserverHub {
  private previous: AnyState | undefined;
  private readonly visitedTabs = new Set<string>();

  constructor(private readonly observers: readonly NavigationObserver[]) {}

  onStateChange(next: AnyState | undefined): void {
    const before = byKey(this.previous);
    const after = byKey(next);
    for (const [key, state] of after) {
      const old = before.get(key);
      if (state.type === 'tab') this.tabChange(old, state);
      else if (state.type === 'stack') this.stackChange(old, state);
    }
    this.previous = next;
  }

  private tabChange(old: AnyState | undefined, state: AnyState): void {
    const index = state.index ?? 0;
    if (old && (old.index ?? 0) === index) return;
    const route = state.routes[index];
    if (!route) return;
    const first = !this.visitedTabs.has(route.key ?? route.name);
    this.visitedTabs.add(route.key ?? route.name);
    for (const o of this.observers) {
      if (first) o.didInitTabRoute?.(route.name);
      else o.didChangeTabRoute?.(route.name);
    }
  }

  private stackChange(old: AnyState | undefined, state: AnyState): void {
    if (!old) return;
    const oldKeys = new Set(old.routes.map((r) => r.key));
    const newKeys = new Set(state.routes.map((r) => r.key));
    for (const r of old.routes) if (!newKeys.has(r.key)) for (const o of this.observers) o.didPop?.(r.name);
    for (const r of state.routes) if (!oldKeys.has(r.key)) for (const o of this.observers) o.didPush?.(r.name, r.params);
  }
}
