/** A hash over field values, for value classes whose equality follows those fields. */
export function hashValues(...values: unknown[]): number {
  let h = 17;
  // The order of the values counts: (1, 2) runs 17, 528, 16370, while (2, 1) runs 17, 529, 16400.
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0;
  return h;
}

function hashOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  // Integers beyond 32 bits wrap, so 4294967296 hashes like 0; equal hashes do not prove equal
  // values.
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashText(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') return hashText(v);
  if (Array.isArray(v)) return hashValues(...v);
  const withHash = v as { hashCode?: unknown };
  if (typeof withHash.hashCode === 'number') return withHash.hashCode;
  if (v instanceof Map) {
    // Order-independent, as map equality is.
    let h = 0;
    for (const [k, x] of v) h = (h + (hashOf(k) ^ hashOf(x))) | 0;
    return h;
  }
  if (typeof v === 'object') {
    let h = 0;
    // Adding up the entries makes key order irrelevant. A key holding undefined still adds its
    // name's hash, so it differs from an absent key.
    for (const k of Object.keys(v)) h = (h + (hashText(k) ^ hashOf((v as Record<string, unknown>)[k]))) | 0;
    return h;
  }
  return 0;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
