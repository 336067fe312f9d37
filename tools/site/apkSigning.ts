// APK Signing Blocks for the site's packages, made in code: the layout of APK Signature Scheme v2
// and v3 with fixed certificates (tools/site/signers, self-signed DER files whose private keys were
// never kept) and filler where the digests, signatures and public keys go. The app reads only the
// structure and the signers' certificates; nothing here would pass the installer's verification.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SCHEME_V2 = 0x7109871a;
export const SCHEME_V3 = 0xf05368c0;
export const SCHEME_V31 = 0x1b93ad61;
/** apksigner pads the block to a multiple of 4096 with a pair of this ID. */
export const PADDING_ID = 0x42726577;
export const SIGNING_BLOCK_MAGIC = Buffer.from('APK Sig Block 42', 'latin1');

const signerFile = (name: string) => readFileSync(join(__dirname, 'signers', `${name}.der`));
/** The certificate the app's debug and test builds trust (its digest is in buildSettings.ts). */
export const testCertificate = signerFile('test-signer');
/** A certificate of somebody else. */
export const otherCertificate = signerFile('other-signer');

const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value);
  return bytes;
};
const u64 = (value: number) => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64LE(BigInt(value));
  return bytes;
};
/** A field with its uint32 length before it. */
export const prefixed = (bytes: Buffer) => Buffer.concat([u32(bytes.length), bytes]);
/** A length-prefixed sequence of length-prefixed items. */
export const sequence = (items: readonly Buffer[]) => prefixed(Buffer.concat(items.map(prefixed)));

// RSASSA-PKCS1-v1_5 with SHA2-256; only its place in the layout matters here.
const ALGORITHM = u32(0x0103);
const MIN_SDK = u32(24);
const MAX_SDK = u32(0x7fffffff);

export type Scheme = 'v2' | 'v3' | 'v31';
const schemeIds: Record<Scheme, number> = { v2: SCHEME_V2, v3: SCHEME_V3, v31: SCHEME_V31 };

/** One signer of a scheme, with its certificate chain (the signer's own first). */
export function signer(scheme: Scheme, certificates: readonly Buffer[]): Buffer {
  const digests = sequence([Buffer.concat([ALGORITHM, prefixed(Buffer.alloc(32, 0xd1))])]);
  const attributes = sequence([]);
  const sdks = scheme === 'v2' ? [] : [MIN_SDK, MAX_SDK];
  const signedData = Buffer.concat([digests, sequence(certificates), ...sdks, attributes]);
  const signatures = sequence([Buffer.concat([ALGORITHM, prefixed(Buffer.alloc(256, 0x5a))])]);
  const publicKey = prefixed(Buffer.alloc(294, 0x4b));
  return Buffer.concat([prefixed(signedData), ...sdks, signatures, publicKey]);
}

/** An ID-value pair of the block. */
export function pair(id: number, value: Buffer): Buffer {
  return Buffer.concat([u64(4 + value.length), u32(id), value]);
}

export function schemePair(scheme: Scheme, signers: readonly Buffer[]): Buffer {
  return pair(schemeIds[scheme], sequence(signers));
}

/** A whole block of these pairs, padded as apksigner pads it. */
export function signingBlock(pairs: readonly Buffer[]): Buffer {
  const fixed = 8 + 8 + SIGNING_BLOCK_MAGIC.length;
  let content = Buffer.concat(pairs);
  const rest = (content.length + fixed) % 4096;
  if (rest !== 0) {
    // A padding pair is 12 bytes before its value.
    const gap = (4096 - rest - 12 + 4096) % 4096;
    content = Buffer.concat([content, pair(PADDING_ID, Buffer.alloc(gap))]);
  }
  const size = content.length + 8 + SIGNING_BLOCK_MAGIC.length;
  return Buffer.concat([u64(size), content, u64(size), SIGNING_BLOCK_MAGIC]);
}

/** What apksigner writes for one key: a v2 and a v3 signer with the same certificate. */
export function signedBy(certificate: Buffer): Buffer {
  return signingBlock([
    schemePair('v2', [signer('v2', [certificate])]),
    schemePair('v3', [signer('v3', [certificate])]),
  ]);
}

/** Our block with the v3 signer's length claiming more bytes than the block has. */
export function damagedBlock(): Buffer {
  const block = Buffer.from(signedBy(testCertificate));
  const v3 = block.indexOf(u32(SCHEME_V3), 8);
  // The signers' sequence length follows the pair's ID.
  block.writeUInt32LE(block.length, v3 + 4);
  return block;
}
