import { jsString } from '@/core/presentation/webview/bridgeProtocol';

import { isSafeEmbedId } from './embedHtml';

/** The HTML attribute text of a value (quotes and angle brackets escaped). */
function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The YouTube player page: the player API script (its address a setting) fills "#widget" with
 * the video; `pauseVideo()` and `stopVideo()` drive it; every size change reports the height.
 * Undefined for an id that is no plain video id: nothing of it reaches the page then.
 */
export function youtubeDocument(videoId: string, playerApiUrl: string): string | undefined {
  if (!isSafeEmbedId(videoId)) return undefined;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;padding:0;background:transparent}#widget{width:100%;height:100vh}</style></head>
<body><div id="widget"><script>
var player;
var videoId = ${jsString(videoId)};
function onYouTubeIframeAPIReady() {
  player = new YT.Player('widget', { width: '100%', height: '100%', videoId: videoId });
}
function pauseVideo() { if (player && player.pauseVideo) player.pauseVideo(); }
function stopVideo() { if (player && player.stopVideo) player.stopVideo(); }
</script><script src="${attribute(playerApiUrl)}"></script></div>
<script>
function sendHeight() {
  var bridge = window.AppBridge;
  if (bridge) bridge.callHandler('OnHeightChanged', document.body.scrollHeight).catch(function () {});
}
</script>
<script>
(function () {
  // The player API puts its frame in place of "#widget", so the page's body is watched.
  function watch() {
    if (typeof ResizeObserver === 'undefined') { sendHeight(); return; }
    new ResizeObserver(function () { sendHeight(); }).observe(document.body);
  }
  if (window.AppBridge) watch(); else window.addEventListener('AppBridgeReady', watch, { once: true });
})();
</script></body></html>`;
}

/** The hosted Glomex player page with its three ids, each checked and URL-encoded. */
export function glomexPlayerUrl(pageUrl: string, integrationId: string, playlistId: string, playerId: string): string | undefined {
  if (!isSafeEmbedId(integrationId) || !isSafeEmbedId(playlistId) || !isSafeEmbedId(playerId)) return undefined;
  const query = [
    `integration_id=${encodeURIComponent(integrationId)}`,
    `playlist_id=${encodeURIComponent(playlistId)}`,
    `player_id=${encodeURIComponent(playerId)}`,
  ].join('&');
  return `${pageUrl}?${query}`;
}

/** The data widget's frame: the widget host's page of the asset's origin id. */
export function dataWidgetHtml(widgetUrl: string, originId: number): string {
  const src = `${widgetUrl}?id=${encodeURIComponent(String(originId))}`;
  return `<iframe src="${attribute(src)}" scrolling="no" frameborder="0" allowtransparency="true" width="100%" height="660"></iframe>`;
}
