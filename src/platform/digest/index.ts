import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hexOf } from './hex';
import type { Digest } from './types';

// Android's MessageDigest does the hashing (expo-crypto CryptoModule.kt 45-51, `digest`), not a
// loop in JavaScript, which Hermes runs slowly. The bytes go over as an array of their own, not a
// view into a larger buffer (a certificate inside the signing block), so no offset is left to a
// native side to honour.
export const sha256 = {
  sha256Hex: async (bytes) =>
    hexOf(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes) as BufferSource)),
} satisfies Digest;

export type { Digest } from './types';
