import { jsString, kBridgeName } from './bridgeProtocol';

/**
 * Android: the page's own full-screen changes (a video's full-screen button, in the page or in
 * a player frame inside it) reach the app as one message kind of their own. The nonce lives
 * only in the injected script, apart from the bridge's, so a page cannot make them up.
 */
export function fullScreenScript(nonce: string): string {
  const config = { bridge: kBridgeName, nonce };
  return `(function () {
  var cfg = JSON.parse(${jsString(JSON.stringify(config))});
  var post = window.ReactNativeWebView && window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  if (!post) return;
  var last = false;
  function changed() {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (on === last) return;
    last = on;
    post(JSON.stringify({ bridge: cfg.bridge, kind: 'fullScreen', nonce: cfg.nonce, on: on }));
  }
  document.addEventListener('fullscreenchange', changed);
  document.addEventListener('webkitfullscreenchange', changed);
})();
true;`;
}

/** Whether the message is a full-screen report of this view: true or false, or undefined for any other message. */
export function parseFullScreenMessage(data: unknown, nonce: string): boolean | undefined {
  if (typeof data !== 'string' || data.length > 1000) return undefined;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const r = m as Record<string, unknown>;
  if (r.bridge !== kBridgeName || r.kind !== 'fullScreen' || r.nonce !== nonce || typeof r.on !== 'boolean') return undefined;
  return r.on;
}
