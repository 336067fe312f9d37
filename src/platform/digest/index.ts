import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from './hex';
import type { Digest } from './types';

// Android's MessageDigest does the hashing (expo-crypto CryptoModule.kt, `digest`), not a loop in
// JavaScript, which Hermes runs slowly.
export const sha256 = {
  sha256Hex: async (bytes) =>
    hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes as BufferSource)),
} satisfies Digest;

export type { Digest } from './types';
