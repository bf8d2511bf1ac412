/**
 * The firm's portals: tracking client id → the portal's tracking name, which is the internal
 * tracker's app id. A client id that is not listed gives the empty app id.
 */
export const kVekPortals: ReadonlyMap<number, string> = new Map([
  [267, 'zorvik'],
  [268, 'dravel'],
  [271, 'morsand'],
  [273, 'kelbrunn'],
  [274, 'tessow'],
  [276, 'halmer'],
  [279, 'rivensee'],
]);

export function vekAppId(clientId: number): string {
  return kVekPortals.get(clientId) ?? '';
}
