import { currentBrandInfo } from './brandInfo';
import { isBrandUrl } from './brandUrl';

/**
 * True when the address belongs to the brand's web domain (its host or a subdomain of the
 * brand's domain); false as long as no configuration is loaded.
 */
export function urlIsFromCurrentAppClient(url: string): boolean {
  const webDomain = currentBrandInfo()?.webDomain;
  if (!webDomain) return false;
  // Loopback http only matches when the configured web domain is itself a loopback host (the demo).
  return isBrandUrl(url, webDomain, { allowLoopbackHttp: true });
}
