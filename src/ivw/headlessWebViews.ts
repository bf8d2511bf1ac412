import type { AppWebViewHandle } from '../core/presentation/webview/AppWebView.types';
import type { HeadlessWebView, HeadlessWebViewOptions } from './HeadlessWebView';

export interface Entry {
  readonly id: number;
  readonly options: HeadlessWebViewOptions;
  readonly resolve: (view: HeadlessWebView) => void;
  readonly reject: (error: unknown) => void;
  handle?: AppWebViewHandle;
  running: boolean;
  started: boolean;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export function subscribeHeadlessEntries(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The views to host, as one unchanged list until the next start or failure. */
export const headlessEntries = (): readonly Entry[] => entries;

/**
 * Starts a headless web view in the app's host (`HeadlessWebViewHost`); it runs once the host
 * has mounted it, which happens as soon as the root view shows.
 */
export function startHeadlessWebView(options: HeadlessWebViewOptions): Promise<HeadlessWebView> {
  return new Promise((resolve, reject) => {
    entries = [...entries, { id: nextId++, options, resolve, reject, running: false, started: false }];
    changed();
  });
}

export function viewOf(entry: Entry): HeadlessWebView {
  return {
    evaluateJavascript: (source) => {
      if (!entry.running || !entry.handle) return Promise.reject(new Error('The headless web view has stopped'));
      return entry.handle.evaluateJavascript(source);
    },
    get isRunning() {
      return entry.running;
    },
  };
}

/** Drops a view that failed; one that never ran rejects its start. */
export function fail(entry: Entry, error: unknown): void {
  entry.running = false;
  if (!entry.started) entry.reject(error);
  entries = entries.filter((e) => e !== entry);
  changed();
}

/** The host has mounted (or unmounted) the view: the first handle starts it. */
export function attachHandle(entry: Entry, handle: AppWebViewHandle | null): void {
  entry.handle = handle ?? undefined;
  if (handle && !entry.started) {
    entry.running = true;
    entry.started = true;
    entry.resolve(viewOf(entry));
  }
}

/** The host is gone: the view stops for good. */
export function detach(entry: Entry): void {
  entry.running = false;
}
