/*
 * Loads one page in the app's web view and records what passes between page and app as an ordered
 * list of events, shown on screen and readable on `window`. The cookies are set and read back
 * first, and just then does `ready` let the view mount. Handler calls, navigation requests,
 * finished loads and log lines all go through `record`, which appends to a shared array and tells
 * the mounted component to render again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DocumentHeightMonitorJS } from '../../src/core/presentation/pages/DocumentHeightMonitorJS';
import { appTrustPolicy } from '../../src/core/presentation/webview/appTrustPolicy';
import { AppWebView } from '../../src/core/presentation/webview/AppWebView';
import { AppWebViewHandle, NavigationRequest } from '../../src/core/presentation/webview/AppWebView.types';
import { setPageCookies } from '../../src/core/presentation/webview/pageCookies';
import { isTrustedPage } from '../../src/core/presentation/webview/trust';
import { webViewCookieStore } from '../../src/core/presentation/webview/webViewCookieStore';
import { addLogSink } from '../../src/core/util/logger';

/** The harness's own text; the app's export must never contain it. */
export const kHarnessMarker = 'zorvik-component-harness';

/** What reached the app from the page, in order; the tests read it from `window.__harness`. */
export type HarnessEvent =
  | { readonly kind: 'call'; readonly handler: string; readonly args: readonly unknown[] }
  | { readonly kind: 'navigation'; readonly url: string; readonly type: string; readonly decision: 'allow' | 'cancel' }
  | { readonly kind: 'log'; readonly line: string }
  | { readonly kind: 'page'; readonly url: string; readonly trusted: boolean; readonly cookies: readonly string[] }
  | { readonly kind: 'loaded'; readonly url: string }
  | { readonly kind: 'evaluation'; readonly ok: boolean; readonly detail: string };

interface HarnessOptions {
  readonly url: string;
  /** Navigations whose address contains this text are cancelled. */
  readonly cancel?: string;
  /** Starts the app's height monitor in every loaded page. */
  readonly monitor: boolean;
  /** Hosts the caller names for the view. */
  readonly trustedHosts: readonly string[];
  /** "name=value": an identity cookie set for the page (trusted pages only) before it loads. */
  readonly cookie?: string;
}

/**
 * Turns the query into options. `host` may be repeated: `host=a&host=b` gives both names, and none
 * gives an empty list. The monitor needs exactly `monitor=1`.
 */
function readOptions(): HarnessOptions {
  const query = new URLSearchParams(window.location.search);
  return {
    url: new URL(query.get('page') ?? '/web-pages/bridge.html', window.location.origin).href,
    cancel: query.get('cancel') ?? undefined,
    monitor: query.get('monitor') === '1',
    trustedHosts: query.getAll('host'),
    cookie: query.get('cookie') ?? undefined,
  };
}

/**
 * `window.__harness` holds this same array, so it has to be appended to and not replaced.
 */
const events: HarnessEvent[] = [];
const listeners = new Set<() => void>();
(window as unknown as { __harness: { events: HarnessEvent[] } }).__harness = { events };

/**
 * Appends before notifying, because the listeners read the new length.
 */
function record(event: HarnessEvent): void {
  events.push(event);
  for (const listener of listeners) listener();
}

// Registered while the module loads, so the web view's log lines are kept even before the
// component has mounted; lines with another prefix are ignored.
addLogSink(({ line }) => {
  if (line.startsWith('[AppWebView]')) record({ kind: 'log', line });
});

export function WebViewHarness() {
  const [options] = useState(readOptions);
  const [ready, setReady] = useState(false);
  const [, setCount] = useState(0);
  // Null until the view has mounted, which is why its use below is optional.
  const view = useRef<AppWebViewHandle>(null);

  useEffect(() => {
    // The count is not read anywhere; the growing length is a new state value after each event and
    // so makes React render the list again.
    const listener = () => setCount(events.length);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  // As the app's pages do: the cookies first, then the page.
  useEffect(() => {
    const policy = appTrustPolicy(options.trustedHosts);
    // `sid=42` becomes one cookie named sid with the value 42. Without an option, or with an empty
    // name or value, the list stays empty.
    const [name, value] = (options.cookie ?? '').split('=');
    const cookies = name && value ? [{ name, value }] : [];
    const store = webViewCookieStore();
    // The catch stands before the read-back, so a failed cookie is logged and the page is still
    // loaded.
    setPageCookies(store, options.url, cookies, policy)
      .catch((error: unknown) => record({ kind: 'log', line: `cookies failed: ${String(error)}` }))
      .then(() => store.getCookies(options.url))
      .then((set) => {
        // Lists the names the store really returns for the page, not the ones requested, and sorts
        // them so that the store's order does not matter. Recorded before `ready` is set, so this
        // event precedes those of the mounted view.
        record({ kind: 'page', url: options.url, trusted: isTrustedPage(options.url, policy), cookies: Object.keys(set).sort() });
        setReady(true);
      });
  }, [options]);

  const onNavigationRequest = useCallback(
    (request: NavigationRequest) => {
      // A plain substring test: `cancel=shop` stops any address containing 'shop', and an empty
      // `cancel=` matches every address.
      const decision = options.cancel !== undefined && request.url.includes(options.cancel) ? 'cancel' : 'allow';
      record({ kind: 'navigation', url: request.url, type: request.navigationType, decision });
      return decision;
    },
    [options.cancel],
  );

  const onLoadEnd = useCallback(
    (url: string) => {
      record({ kind: 'loaded', url });
      if (!options.monitor) return;
      // Started after each load, because a new document does not keep the scripts of the previous
      // one. The outcome is recorded either way, unless the view is already gone, when nothing is.
      view.current?.evaluateJavascript(DocumentHeightMonitorJS.startDocumentMonitor()).then(
        () => record({ kind: 'evaluation', ok: true, detail: 'height monitor started' }),
        (error: unknown) => record({ kind: 'evaluation', ok: false, detail: String(error) }),
      );
    },
    [options.monitor],
  );

  return (
    <View style={styles.page} testID="WebViewHarness">
      <Text style={styles.title}>{`${kHarnessMarker}: ${options.url}`}</Text>
      <View style={styles.frame}>
        {ready ? (
          <AppWebView
            ref={view}
            source={{ uri: options.url }}
            trustedHosts={options.trustedHosts}
            handlers={{
              // The result is the answer to the page's call: two arguments give `{ received: true,
              // count: 2 }`. The height handler below answers with nothing.
              onMetadata: (args) => {
                record({ kind: 'call', handler: 'onMetadata', args });
                return { received: true, count: args.length };
              },
              OnHeightChanged: (args) => {
                record({ kind: 'call', handler: 'OnHeightChanged', args });
              },
            }}
            onNavigationRequest={onNavigationRequest}
            onLoadEnd={onLoadEnd}
          />
        ) : null}
      </View>
      <ScrollView style={styles.events}>
        <Text testID="HarnessEvents" style={styles.eventText}>
          {events.map((e) => JSON.stringify(e)).join('\n')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The frame has a fixed height, so reported document heights are recorded without resizing it, and
 * the event list takes the remaining room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  title: { fontSize: 11, padding: 4, color: '#333' },
  frame: { height: 420, borderWidth: 1, borderColor: '#999', backgroundColor: '#fff' },
  events: { flex: 1 },
  eventText: { fontFamily: 'monospace', fontSize: 10, padding: 4, color: '#111' },
});
