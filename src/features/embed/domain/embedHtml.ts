import type { Embed } from '@/features/article_teaser/domain/models/Embed';

/** Ids of players and videos that may go into a page: letters, digits, "_" and "-". */
const kSafeId = /^[A-Za-z0-9_-]+$/;

export function isSafeEmbedId(id: string | undefined): id is string {
  return id !== undefined && kSafeId.test(id);
}

/**
 * Embed HTML as the content API escapes it: backslash-escaped double quotes become plain ones,
 * and protocol-relative sources get the secure scheme.
 */
export function cleanEmbedHtml(html: string): string {
  return html.split('\\"').join('"').split('src="//').join('src="https://');
}

/**
 * The chart or sports page address in embed HTML: the first run from "https://" up to the next
 * quote. Where the brand's own pages come from loopback (the demo), its plain http pages count too.
 */
export function firstEmbedAddress(html: string | undefined, allowLoopbackHttp = false): string | undefined {
  if (!html) return undefined;
  const cleaned = cleanEmbedHtml(html);
  const secure = /https:\/\/[^"']*/.exec(cleaned)?.[0];
  if (secure) return secure;
  if (!allowLoopbackHttp) return undefined;
  for (const match of cleaned.matchAll(/http:\/\/[^"']*/g)) {
    if (isLoopbackAddress(match[0])) return match[0];
  }
  return undefined;
}

function isLoopbackAddress(url: string): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/** The height of a generic embed card: fixed from its meta, or following its page from 0. */
export function embedCardHeight(embed: Embed): { readonly dynamic: boolean; readonly height: number } {
  const raw = embed.meta?.height;
  const value = raw === undefined ? NaN : Number(raw.split('px').join('').trim());
  const number = Number.isFinite(value) ? value : 0;
  if (number > 0) return { dynamic: false, height: embed.embedType === 'ACAST' ? 150 : number * 1.03 + 10 };
  return { dynamic: true, height: 0 };
}

/** A web address the app may load or hand to the browser: http or https, nothing else. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The page around an embed fragment: a fixed viewport and the fragment in "#widget". */
export function embedDocument(html: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">' +
    '<style>html,body{margin:0;padding:0;background:transparent}</style>' +
    `</head><body><div id="widget">${html}</div></body></html>`
  );
}
