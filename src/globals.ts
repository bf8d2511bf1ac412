// Process-wide values of the run. `__DEV__` is defined by Metro and jest; plain Node
// (the demo back end, benchmarks) gets a development default here.
const g = globalThis as { __DEV__?: boolean };
if (typeof g.__DEV__ === 'undefined') {
  g.__DEV__ = process.env.NODE_ENV !== 'production';
}

/** The UI context of the app loader; set on every build of `AppLoader`. */
export interface AppContext {
  readonly navigate: (routeName: string, params?: object) => void;
  /** Pushes a route descriptor on the app's one router (app links, widget taps). */
  readonly push: (route: { readonly routeName: string; readonly args?: unknown }) => Promise<void>;
}

let appContextValue: AppContext | undefined;
const appContextListeners = new Set<(value: AppContext) => void>();
export const appContext = {
  get current(): AppContext | undefined {
    return appContextValue;
  },
  set(value: AppContext | undefined): void {
    appContextValue = value;
    if (value) for (const listener of [...appContextListeners]) listener(value);
  },
  /** Calls the listener on every recording of a context (services waiting for the app to be on screen). */
  subscribe(listener: (value: AppContext) => void): () => void {
    appContextListeners.add(listener);
    return () => appContextListeners.delete(listener);
  },
};
