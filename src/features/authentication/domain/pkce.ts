import { sha256 } from '@noble/hashes/sha2.js';

import { bytesToBase64 } from '@/core/data/box/base64';

/** The PKCE verifier of a login start and its S256 challenge. */
export interface PkcePair {
  readonly verifier: string;
  readonly challenge: string;
}

/** Bytes from the platform's secure random source; no source means no login, never weak randomness. */
export function secureRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') throw new Error('No secure random source');
  const bytes = new Uint8Array(length);
  source.getRandomValues(bytes);
  return bytes;
}

export function base64UrlNoPadding(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0x7f;
  return bytes;
}

/** The S256 challenge of a verifier (43 characters). */
export function pkceChallenge(verifier: string): string {
  return base64UrlNoPadding(sha256(asciiBytes(verifier)));
}

/** A new verifier of 96 random bytes (128 characters) and its challenge. */
export function generatePkcePair(random: (length: number) => Uint8Array = secureRandomBytes): PkcePair {
  const verifier = base64UrlNoPadding(random(96));
  return { verifier, challenge: pkceChallenge(verifier) };
}

/** 16 random bytes as standard Base64 with padding (24 characters). */
export function generateRandomState(random: (length: number) => Uint8Array = secureRandomBytes): string {
  return bytesToBase64(random(16));
}
