/** A web view that runs without being shown: a page the app talks to by script only. */
export interface HeadlessWebView {
  /** Runs the app's own script in the page and resolves with its (JSON) result. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** False once the view has stopped (its host is gone, or it failed). */
  readonly isRunning: boolean;
}

export interface HeadlessWebViewOptions {
  /** The first page to load. */
  readonly url: string;
  /** After every page that has finished loading. */
  readonly onLoadStop?: (url: string) => void;
  readonly onConsoleMessage?: (message: string) => void;
}

/** Starts a headless web view; resolves once it runs, rejects when it cannot be started. */
export type StartHeadlessWebView = (options: HeadlessWebViewOptions) => Promise<HeadlessWebView>;
