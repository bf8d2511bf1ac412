// Standard Base64 (with padding) of bytes; browser storage keeps only text.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code to its 6-bit value, or -1. "=" also gives -1, so padding anywhere but at
 * the end is rejected.
 */
const LOOKUP = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  return t;
})();

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chars: number[] = [];
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chars.push(
      ALPHABET.charCodeAt(v >>> 18),
      ALPHABET.charCodeAt((v >>> 12) & 63),
      ALPHABET.charCodeAt((v >>> 6) & 63),
      ALPHABET.charCodeAt(v & 63),
    );
    // Flushed in pieces because engines limit how many arguments apply can pass.
    if (chars.length >= 8192) {
      parts.push(String.fromCharCode.apply(null, chars));
      chars.length = 0;
    }
  }
  // One leftover byte gives two characters and "==", two give three and "=": the byte 0x4d becomes
  // "TQ==".
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    chars.push(ALPHABET.charCodeAt(v >>> 18), ALPHABET.charCodeAt((v >>> 12) & 63));
    chars.push(i + 1 < n ? ALPHABET.charCodeAt((v >>> 6) & 63) : 61, 61);
  }
  parts.push(String.fromCharCode.apply(null, chars));
  return parts.join('');
}

export function base64ToBytes(text: string): Uint8Array {
  let len = text.length;
  if (len % 4 !== 0) throw new Error('Malformed Base64 text.');
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) pad++;
  if (len > 1 && text.charCodeAt(len - 2) === 61) pad++;
  // Four characters carry three bytes, less one per "=": "TQ==" gives 3 - 2 = 1.
  const out = new Uint8Array((len / 4) * 3 - pad);
  len -= pad;
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new Error('Malformed Base64 text.');
    // acc is never cleared: old bits shift out at the top, and the mask below picks just the
    // current byte.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  return out;
}
