import { createHash } from 'node:crypto';

import { LOCAL_TEST_SIGNER_SHA256 } from '../../src/addresses/buildSettings';
import type { ReleaseSigner } from '../../src/download/signedInstallerPackage';

/** Node's SHA-256, as lower-case hex. */
export const nodeSha256Hex = async (bytes: Uint8Array) =>
  createHash('sha256').update(bytes).digest('hex');

/** The signer debug and test builds trust: the local site's test certificate. */
export const testReleaseSigner: ReleaseSigner = {
  certificateSha256: LOCAL_TEST_SIGNER_SHA256,
  sha256Hex: nodeSha256Hex,
};
