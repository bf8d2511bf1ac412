/** Joins byte chunks into one buffer; the parts are copied, so the caller may reuse them. */
export function concatBytes(parts: Iterable<Uint8Array>): Uint8Array {
  const list = Array.isArray(parts) ? (parts as Uint8Array[]) : Array.from(parts);
  let total = 0;
  for (const p of list) total += p.length;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const p of list) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
