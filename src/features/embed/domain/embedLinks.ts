import type { EmbedType } from '@/features/article_teaser/domain/models/teaserEnums';

import { isWebAddress } from './embedHtml';

export type EmbedLinkDecision = 'allow' | 'openInTab' | 'block';

/**
 * What a navigation inside an embed does. Frames inside the page load as they like; the embed's
 * own document and address load in the card; a main-frame link that leaves the embed (by the
 * type's rule) opens in the browser tab when it is a web address. Any other scheme
 * ("javascript:", "intent:", "file:") is neither loaded nor handed on.
 */
export function embedLinkDecision(url: string, isTopFrame: boolean, embedType: EmbedType, address: string | undefined): EmbedLinkDecision {
  if (!isTopFrame) return 'allow';
  const lower = url.trim().toLowerCase();
  if (lower.startsWith('data:text/html') || lower === 'about:blank' || lower === 'about:srcdoc') return 'allow';
  if (!isWebAddress(url)) return 'block';
  const external = address === undefined ? true : embedType === 'DATAWRAPPER' ? false : url !== address;
  return external ? 'openInTab' : 'allow';
}
