// UTF-8 for the value encoding. Short ASCII texts (most keys and values) take a fast path
// without a TextDecoder call; longer texts use the platform decoder where there is one.

const decoder: { decode(input: Uint8Array): string } | undefined = (() => {
  try {
    // ignoreBOM keeps a leading U+FEFF: it belongs to the stored text and must come back with it.
    return typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
})();

const SHORT = 64;
// One array per length: resizing a single scratch array costs more than the decoding itself.
const scratchByLength: number[][] = Array.from({ length: SHORT + 1 }, (_, n) => new Array<number>(n).fill(0));
const units = new Uint16Array(SHORT);

/** Decodes `bytes[start, end)`; throws on malformed UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n > SHORT) return decoder ? decoder.decode(bytes.subarray(start, end)) : decodeUtf8Slow(bytes, start, end);
  const scratch = scratchByLength[n];
  for (let i = 0; i < n; i++) {
    const b = bytes[start + i];
    if (b > 0x7f) return decodeShort(bytes, start, end);
    scratch[i] = b;
  }
  return String.fromCharCode.apply(null, scratch);
}

// Short texts with umlauts and the like: decoded in place, no platform call.
function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  let u = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i++];
    if (b0 < 0x80) units[u++] = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0 && i < end && (bytes[i] & 0xc0) === 0x80) {
      units[u++] = ((b0 & 0x1f) << 6) | (bytes[i++] & 0x3f);
    } else if (b0 >= 0xe0 && b0 < 0xf0 && i + 1 < end && (bytes[i] & 0xc0) === 0x80 && (bytes[i + 1] & 0xc0) === 0x80) {
      const cp = ((b0 & 0x0f) << 12) | ((bytes[i] & 0x3f) << 6) | (bytes[i + 1] & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) malformed();
      units[u++] = cp;
      i += 2;
    } else {
      // Four-byte sequences (emoji) and anything malformed take the general road.
      return decoder ? decoder.decode(bytes.subarray(start, end)) : decodeUtf8Slow(bytes, start, end);
    }
  }
  return String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]);
}

function malformed(): never {
  throw new Error('Malformed UTF-8 text.');
}

function decodeUtf8Slow(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const b0 = bytes[i++];
    let cp: number;
    if (b0 < 0x80) cp = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0) {
      if (i >= end || (bytes[i] & 0xc0) !== 0x80) malformed();
      cp = ((b0 & 0x1f) << 6) | (bytes[i++] & 0x3f);
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      if (i + 1 >= end || (bytes[i] & 0xc0) !== 0x80 || (bytes[i + 1] & 0xc0) !== 0x80) malformed();
      cp = ((b0 & 0x0f) << 12) | ((bytes[i] & 0x3f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) malformed();
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      if (i + 2 >= end || (bytes[i] & 0xc0) !== 0x80 || (bytes[i + 1] & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80) malformed();
      cp = ((b0 & 0x07) << 18) | ((bytes[i] & 0x3f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
      if (cp < 0x10000 || cp > 0x10ffff) malformed();
    } else malformed();
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length > 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

/** Upper bound of the UTF-8 length of `text`. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes `text` as UTF-8 into `bytes` from `pos` (room for `maxUtf8Length` must exist) and
 * returns the end position. Lone surrogates become U+FFFD, as TextEncoder does.
 */
export function encodeUtf8Into(text: string, bytes: Uint8Array, pos: number): number {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[pos++] = c;
    } else if (c < 0x800) {
      bytes[pos++] = 0xc0 | (c >> 6);
      bytes[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[pos++] = 0xf0 | (cp >> 18);
          bytes[pos++] = 0x80 | ((cp >> 12) & 0x3f);
          bytes[pos++] = 0x80 | ((cp >> 6) & 0x3f);
          bytes[pos++] = 0x80 | (cp & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      bytes[pos++] = 0xe0 | (c >> 12);
      bytes[pos++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}
