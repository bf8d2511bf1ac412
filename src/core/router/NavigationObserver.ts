import type { NavigationState, PartialState } from '@react-navigation/native';

/** A route as the observers see it: its name and the parameters it was opened with. */
export interface ObservedRoute {
  readonly name: string;
  readonly params: object | undefined;
}

/** Notifications of the router's navigators, as page-view tracking and the developer log take them. */
export interface NavigationObserver {
  didPush?(routeName: string, params: object | undefined): void;
  /** `returnedTo` is the route the stack shows now, when it shows one. */
  didPop?(routeName: string, returnedTo?: ObservedRoute): void;
  /** The tab a tab bar shows when it first appears. */
  didInitTabRoute?(routeName: string, params?: object): void;
  /** Every later change of the shown tab. */
  didChangeTabRoute?(routeName: string, params?: object): void;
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
 * stack (the routes of a stack that appears count as pushed), and tab selections (the tab a
 * tab bar starts on apart from later changes). One observer that throws does not keep the
 * others from hearing of the change.
 */
export class NavigationObserverHub {
  private previous: AnyState | undefined;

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

  private notify(call: (o: NavigationObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch {
        // an observer never stops navigation or the other observers
      }
    }
  }

  private tabChange(old: AnyState | undefined, state: AnyState): void {
    const index = state.index ?? 0;
    if (old && (old.index ?? 0) === index) return;
    const route = state.routes[index];
    if (!route) return;
    const params = route.params as object | undefined;
    if (!old) this.notify((o) => o.didInitTabRoute?.(route.name, params));
    else this.notify((o) => o.didChangeTabRoute?.(route.name, params));
  }

  private stackChange(old: AnyState | undefined, state: AnyState): void {
    const oldKeys = new Set((old?.routes ?? []).map((r) => r.key));
    const newKeys = new Set(state.routes.map((r) => r.key));
    const top = state.routes[state.index ?? state.routes.length - 1];
    // Only a route that was there before is returned to; a replaced top is reported as pushed.
    const returnedTo: ObservedRoute | undefined =
      top && oldKeys.has(top.key) ? { name: top.name, params: top.params as object | undefined } : undefined;
    for (const r of old?.routes ?? []) if (!newKeys.has(r.key)) this.notify((o) => o.didPop?.(r.name, returnedTo));
    for (const r of state.routes) {
      if (!oldKeys.has(r.key)) this.notify((o) => o.didPush?.(r.name, r.params as object | undefined));
    }
  }
}
