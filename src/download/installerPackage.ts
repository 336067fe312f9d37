// The check of an installer package, a zip archive Android's installer can read. Only the update
// downloads one, so it stands apart from the other kinds: the browser build, which never installs,
// does not carry it.
import type { Files } from '../platform/files/types';
import type { FileKind } from './fileKinds';

export const INSTALLER_MAX_BYTES = 150 * 1024 * 1024;

const LOCAL_FILE_HEADER = [0x50, 0x4b, 0x03, 0x04];
const CENTRAL_FILE_HEADER = [0x50, 0x4b, 0x01, 0x02];
const END_OF_CENTRAL_DIRECTORY = [0x50, 0x4b, 0x05, 0x06];
const EOCD_BYTES = 22;
const ZIP64_LOCATOR = [0x50, 0x4b, 0x06, 0x07];
const ZIP64_LOCATOR_BYTES = 20;
const CENTRAL_HEADER_BYTES = 46;
// The record ends the archive, followed only by a comment of at most 65535 bytes.
const MAX_TAIL = EOCD_BYTES + 0xffff;
// A central-directory entry is 46 bytes and its name; an APK's names average well under 100 bytes,
// so 4 MB holds some 40,000 entries, ten times what a large app packs. It keeps the read bounded
// whatever the end record claims.
const MAX_CENTRAL_DIRECTORY = 4 * 1024 * 1024;
const MANIFEST_NAME = [...'AndroidManifest.xml'].map((c) => c.charCodeAt(0));

/**
 * Where the central directory of an installer package starts, or null when the file is not one: an
 * Android package is a zip archive that starts with a local file header, ends with an
 * end-of-central-directory record, and whose central directory names an AndroidManifest.xml. Only
 * the head, the tail and the central directory are read.
 */
export async function installerDirectoryStart(
  files: Pick<Files, 'size' | 'readBytes'>,
  path: string,
): Promise<number | null> {
  const size = await files.size(path);
  if (size < LOCAL_FILE_HEADER.length + EOCD_BYTES) return null;
  const head = await files.readBytes(path, 0, LOCAL_FILE_HEADER.length);
  if (!bytesAt(head, 0, LOCAL_FILE_HEADER)) return null;
  const tailLength = Math.min(size, MAX_TAIL);
  const tailStart = size - tailLength;
  const tail = await files.readBytes(path, tailStart, tailLength);
  const end = endRecordAt(tail);
  if (end === null) return null;
  // Below 150 MB every offset and size fits the end record's 32 bits, so no zip64 record is
  // needed to find the directory; only the entry count can overflow, and the walk below goes
  // by the directory's size, not by that count.
  const directorySize = uint32(tail, end + 12);
  const directoryStart = uint32(tail, end + 16);
  if (directorySize === 0 || directorySize > MAX_CENTRAL_DIRECTORY) return null;
  // Android's installer finds the signing block only when the directory ends exactly where the
  // end record starts and no zip64 locator precedes the record; otherwise it falls back to the v1
  // signature, so bytes slipped in there would pass a genuine block copied from our package.
  if (directoryStart + directorySize !== tailStart + end) return null;
  const locatorAt = tailStart + end - ZIP64_LOCATOR_BYTES;
  if (locatorAt >= 0) {
    const locator =
      end >= ZIP64_LOCATOR_BYTES
        ? tail.subarray(end - ZIP64_LOCATOR_BYTES)
        : await files.readBytes(path, locatorAt, ZIP64_LOCATOR.length);
    if (bytesAt(locator, 0, ZIP64_LOCATOR)) return null;
  }
  const directory = await files.readBytes(path, directoryStart, directorySize);
  return directory.length === directorySize && namesManifest(directory) ? directoryStart : null;
}

/** An installer package, whoever signed it (installerDirectoryStart). */
export const installerPackage: FileKind = {
  maxBytes: INSTALLER_MAX_BYTES,
  httpsOnly: true,
  check: () => ({
    push: () => {},
    accepts: async (files, path) => (await installerDirectoryStart(files, path)) !== null,
  }),
};

function bytesAt(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[at + i] === byte);
}

const uint16 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8);
const uint32 = (bytes: Uint8Array, at: number) =>
  uint16(bytes, at) + uint16(bytes, at + 2) * 0x10000;

/** Where the end record starts in the archive's tail, searched from the end; null without one. */
function endRecordAt(tail: Uint8Array): number | null {
  for (let at = tail.length - EOCD_BYTES; at >= 0; at--) {
    if (!bytesAt(tail, at, END_OF_CENTRAL_DIRECTORY)) continue;
    // The comment length must reach exactly to the end, or these bytes are only file content.
    if (at + EOCD_BYTES + uint16(tail, at + 20) === tail.length) return at;
  }
  return null;
}

/** Whether a well-formed central directory has an entry named AndroidManifest.xml at its root. */
function namesManifest(directory: Uint8Array): boolean {
  let found = false;
  let at = 0;
  while (at < directory.length) {
    if (at + CENTRAL_HEADER_BYTES > directory.length) return false;
    if (!bytesAt(directory, at, CENTRAL_FILE_HEADER)) return false;
    const nameLength = uint16(directory, at + 28);
    const name = at + CENTRAL_HEADER_BYTES;
    if (nameLength === MANIFEST_NAME.length && bytesAt(directory, name, MANIFEST_NAME))
      found = true;
    at = name + nameLength + uint16(directory, at + 30) + uint16(directory, at + 32);
  }
  return found && at === directory.length;
}
