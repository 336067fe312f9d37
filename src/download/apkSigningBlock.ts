// The APK Signing Block that APK Signature Scheme v2 and v3 put between an Android package's last
// entry and its central directory:
//
//   uint64 size (of what follows this field), then ID-value pairs, each an uint64 length, an uint32
//   ID and the value; then the same uint64 size again and the 16 bytes "APK Sig Block 42".
//
// The v2 and v3 values are length-prefixed (uint32, little-endian) sequences of signers; a signer
// starts with its signed data, whose second field is the sequence of its X.509 certificates, the
// first of them the signer's own. Only that structure is read here: the signatures themselves are
// the installer's to verify, which it does at install.
import type { Files } from '../platform/files/types';

const MAGIC = [...'APK Sig Block 42'].map((c) => c.charCodeAt(0));
const FOOTER_BYTES = 8 + MAGIC.length;
/** The pairs may be empty, but the block always holds its second size field and its magic. */
const MIN_BLOCK_SIZE = FOOTER_BYTES;
// apksigner's blocks are a few KB, padded to a multiple of 4096; a thousand times that keeps the
// read bounded whatever the footer claims.
const MAX_SIGNING_BLOCK_BYTES = 4 * 1024 * 1024;

/** The pair IDs of the schemes whose signers are read: v2, v3 and v3.1 (key rotation). */
const SIGNATURE_SCHEME_IDS = {
  v2: 0x7109871a,
  v3: 0xf05368c0,
  v31: 0x1b93ad61,
} as const;
export type SignatureScheme = keyof typeof SIGNATURE_SCHEME_IDS;
const schemeOfId = new Map<number, SignatureScheme>(
  Object.entries(SIGNATURE_SCHEME_IDS).map(([scheme, id]) => [id, scheme as SignatureScheme]),
);

/** A signer's own certificate (DER), and the scheme whose pair names it. */
export type Signer = { scheme: SignatureScheme; certificate: Uint8Array };

/** What a package's signing block says of its signers. */
export type SigningBlockReading =
  /** No block before the central directory: at most a v1 (JAR) signature. */
  | { kind: 'none' }
  /** A block is there but does not parse; `reason` is for the console. */
  | { kind: 'damaged'; reason: string }
  /** Every signer of every v2 and v3 scheme the block holds, with its first certificate. */
  | { kind: 'signed'; signers: Signer[] };

class Damaged extends Error {}

const uint32 = (bytes: Uint8Array, at: number) =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16)) + bytes[at + 3]! * 0x1000000;

/** An uint64 below 2^32 (a package below 150 MB has none larger); anything else is damage. */
function uint64(bytes: Uint8Array, at: number): number {
  if (uint32(bytes, at + 4) !== 0) throw new Damaged('a 64-bit length past 4 GB');
  return uint32(bytes, at);
}

/** The value of the uint32-length-prefixed field at `at`, and where the next field starts. */
function prefixed(bytes: Uint8Array, at: number, what: string): [Uint8Array, number] {
  if (at + 4 > bytes.length) throw new Damaged(`${what}: no room for its length`);
  const length = uint32(bytes, at);
  const end = at + 4 + length;
  if (end > bytes.length) throw new Damaged(`${what}: ${length} bytes claimed, fewer left`);
  return [bytes.subarray(at + 4, end), end];
}

/** The items of a sequence of length-prefixed items that fills `bytes` exactly. */
function items(bytes: Uint8Array, what: string): Uint8Array[] {
  const found: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.length) {
    const [item, next] = prefixed(bytes, at, what);
    found.push(item);
    at = next;
  }
  return found;
}

/** The first certificate of each signer in a v2 or v3 scheme's value. */
function schemeSignerCertificates(value: Uint8Array): Uint8Array[] {
  const [signers, end] = prefixed(value, 0, 'signers');
  if (end !== value.length) throw new Damaged('bytes after the signers');
  const certificates = items(signers, 'signer').map((signer) => {
    const [signedData] = prefixed(signer, 0, 'signed data');
    const [, afterDigests] = prefixed(signedData, 0, 'digests');
    const [certificateList] = prefixed(signedData, afterDigests, 'certificates');
    // Only the first certificate is the signer's: the installer takes the signer's key from it and
    // ignores the rest, so a certificate further down could be anybody's.
    const first = items(certificateList, 'certificate')[0];
    if (!first || first.length === 0) throw new Damaged('a signer without a certificate');
    return first;
  });
  if (certificates.length === 0) throw new Damaged('a scheme without signers');
  return certificates;
}

/** The signers of a whole block (both size fields and the magic included). */
function parseSigningBlock(block: Uint8Array): SigningBlockReading {
  try {
    if (block.length < 8 + MIN_BLOCK_SIZE) throw new Damaged('shorter than its fixed fields');
    const size = uint64(block, 0);
    if (size + 8 !== block.length) throw new Damaged('its leading size disagrees with its length');
    if (uint64(block, block.length - FOOTER_BYTES) !== size) {
      throw new Damaged('its two size fields differ');
    }
    const pairs = block.subarray(8, block.length - FOOTER_BYTES);
    const signers: Signer[] = [];
    let at = 0;
    while (at < pairs.length) {
      if (at + 8 > pairs.length) throw new Damaged('no room for a pair length');
      const length = uint64(pairs, at);
      if (length < 4 || at + 8 + length > pairs.length) throw new Damaged('a pair past the block');
      const scheme = schemeOfId.get(uint32(pairs, at + 8));
      if (scheme) {
        const value = pairs.subarray(at + 12, at + 8 + length);
        for (const certificate of schemeSignerCertificates(value)) {
          signers.push({ scheme, certificate });
        }
      }
      at += 8 + length;
    }
    // A block of only padding or other schemes' pairs signs nothing that is checked here.
    if (signers.length === 0) return { kind: 'none' };
    return { kind: 'signed', signers };
  } catch (error) {
    if (error instanceof Damaged) return { kind: 'damaged', reason: error.message };
    throw error;
  }
}

function endsWithMagic(footer: Uint8Array): boolean {
  return MAGIC.every((byte, i) => footer[8 + i] === byte);
}

/**
 * Reads the signing block that ends at `directoryStart` (where the central directory begins):
 * its footer first, then the block the footer sizes, and nothing else of the file.
 */
export async function readSigningBlock(
  files: Pick<Files, 'readBytes'>,
  path: string,
  directoryStart: number,
): Promise<SigningBlockReading> {
  if (directoryStart < 8 + MIN_BLOCK_SIZE) return { kind: 'none' };
  const footer = await files.readBytes(path, directoryStart - FOOTER_BYTES, FOOTER_BYTES);
  if (footer.length !== FOOTER_BYTES || !endsWithMagic(footer)) return { kind: 'none' };
  let size: number;
  try {
    size = uint64(footer, 0);
  } catch (error) {
    return { kind: 'damaged', reason: (error as Error).message };
  }
  if (size < MIN_BLOCK_SIZE || size + 8 > directoryStart) {
    return {
      kind: 'damaged',
      reason: `a block of ${size} bytes does not fit before the directory`,
    };
  }
  if (size + 8 > MAX_SIGNING_BLOCK_BYTES) {
    return { kind: 'damaged', reason: `a block of ${size} bytes, past the limit` };
  }
  const block = await files.readBytes(path, directoryStart - size - 8, size + 8);
  return parseSigningBlock(block);
}
