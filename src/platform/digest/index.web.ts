import { hexOf } from './hex';
import type { Digest } from './types';

// A browser build never downloads an update; SubtleCrypto is there only on a secure page.
export const sha256 = {
  sha256Hex: async (bytes) => {
    if (!globalThis.crypto?.subtle) throw new Error('No SubtleCrypto on this page');
    return hexOf(await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource));
  },
} satisfies Digest;

export type { Digest } from './types';
