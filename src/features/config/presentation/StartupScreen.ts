/** What the screen shows once start-up has run: the app, or the error page with its retry. */
export type StartupScreenState =
  | { readonly kind: 'app' }
  /** `retry` runs the configuration step and the rest of start-up again; true when the app is shown. */
  | { readonly kind: 'error'; readonly retry: () => Promise<boolean> };

/** Where start-up hands over its result; the first `show` draws the app's first frame. */
export interface StartupScreen {
  show(state: StartupScreenState): void;
}

/** The state behind the root view: one value and its listeners. */
export class StartupScreenStore implements StartupScreen {
  private current: StartupScreenState | undefined;
  private readonly listeners = new Set<() => void>();

  get state(): StartupScreenState | undefined {
    return this.current;
  }

  show(state: StartupScreenState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StartupScreenState | undefined => this.current;
}
