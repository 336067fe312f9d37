// The update package only has to be a plausible Android package for the download and hand-off:
// a valid zip archive with stored (uncompressed) entries, led by its AndroidManifest.xml, and an
// APK Signing Block before its central directory naming the test certificate (apkSigning.ts).
import { crc32 } from 'node:zlib';

import { damagedBlock, otherCertificate, signedBy, testCertificate } from './apkSigning';
import { fillerCrc, type GeneratedFile } from './largeFile';

// 1 January 1980, the earliest date a zip entry can carry; a zero date is not a valid one.
const DOS_DATE = (1 << 5) | 1;

export const APK_PATH = '/update.apk';
export const APK_TYPE = 'application/vnd.android.package-archive';

interface Entry {
  name: string;
  data: Buffer;
}

/** What the headers say of an entry; its bytes may be made only while they are sent. */
interface Described {
  name: string;
  size: number;
  crc: number;
}

const described = ({ name, data }: Entry): Described => ({
  name,
  size: data.length,
  crc: crc32(data),
});

function localHeader(entry: Described): Buffer {
  const name = Buffer.from(entry.name, 'utf8');
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4); // version needed
  header.writeUInt16LE(0x0800, 6); // names are UTF-8
  header.writeUInt16LE(DOS_DATE, 12);
  header.writeUInt32LE(entry.crc, 14);
  header.writeUInt32LE(entry.size, 18);
  header.writeUInt32LE(entry.size, 22);
  header.writeUInt16LE(name.length, 26);
  return Buffer.concat([header, name]);
}

function centralHeader(entry: Described, offset: number): Buffer {
  const name = Buffer.from(entry.name, 'utf8');
  const header = Buffer.alloc(46);
  header.writeUInt32LE(0x02014b50, 0);
  header.writeUInt16LE(20, 4); // made by
  header.writeUInt16LE(20, 6); // version needed
  header.writeUInt16LE(0x0800, 8);
  header.writeUInt16LE(DOS_DATE, 14);
  header.writeUInt32LE(entry.crc, 16);
  header.writeUInt32LE(entry.size, 20);
  header.writeUInt32LE(entry.size, 24);
  header.writeUInt16LE(name.length, 28);
  header.writeUInt32LE(offset, 42);
  return Buffer.concat([header, name]);
}

/**
 * The central directory and end record of entries laid out one after another from offset 0, and
 * then a signing block of `signingBytes`.
 */
function directoryOf(entries: readonly Described[], signingBytes = 0): Buffer {
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    centrals.push(centralHeader(entry, offset));
    offset += localHeader(entry).length + entry.size;
  }
  const central = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(central.length, 12);
  end.writeUInt32LE(offset + signingBytes, 16);
  return Buffer.concat([central, end]);
}

/** A zip of the entries, with the signing block (if any) between them and the directory. */
export function zipArchive(entries: readonly Entry[], signing: Buffer | null = null): Buffer {
  const locals = entries.map((entry) => Buffer.concat([localHeader(described(entry)), entry.data]));
  const block = signing ?? Buffer.alloc(0);
  return Buffer.concat([...locals, block, directoryOf(entries.map(described), block.length)]);
}

function manifestEntry(version: string): Entry {
  const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="ir.darnik.app" android:versionName="${version}" />
`;
  return { name: 'AndroidManifest.xml', data: Buffer.from(manifest) };
}

const notice = 'Sample update package served by the local stand-in site; not installable.\n';
const readme: Entry = { name: 'assets/README.txt', data: Buffer.from(notice.repeat(48)) };

/** A package as the release job makes it, signed (v2 and v3) by the test certificate. */
export function updatePackage(version: string, signing = signedBy(testCertificate)): Buffer {
  return zipArchive([manifestEntry(version), readme], signing);
}

/** Signed with JAR signing (v1) only: its signature files, and no signing block. */
export function v1OnlyPackage(): Buffer {
  return zipArchive([
    manifestEntry(PACKAGE_VARIANT_VERSION),
    readme,
    { name: 'META-INF/MANIFEST.MF', data: Buffer.from('Manifest-Version: 1.0\r\n\r\n') },
    { name: 'META-INF/CERT.SF', data: Buffer.from('Signature-Version: 1.0\r\n\r\n') },
    { name: 'META-INF/CERT.RSA', data: testCertificate },
  ]);
}

// The variants' own version; the app never reads it.
const PACKAGE_VARIANT_VERSION = '9.9.9';

/** The packages `/update.apk?variant=` names, besides the one the site publishes. */
export const packageVariants: Record<string, () => Buffer> = {
  'no-manifest': () => packageWithoutManifest(),
  'other-signer': () => updatePackage(PACKAGE_VARIANT_VERSION, signedBy(otherCertificate)),
  'v1-only': v1OnlyPackage,
  'damaged-block': () => updatePackage(PACKAGE_VARIANT_VERSION, damagedBlock()),
};

/** A well-formed zip that is no Android package: nothing in it is named AndroidManifest.xml. */
export function packageWithoutManifest(): Buffer {
  return zipArchive(
    [{ name: 'assets/AndroidManifest.xml.txt', data: Buffer.from('no') }, readme],
    signedBy(testCertificate),
  );
}

/**
 * A valid package of exactly `totalBytes`, signed by the test certificate: the manifest, then one
 * stored entry of the large file's filler bytes, made while sent. Null when the size cannot hold
 * the headers or a 32-bit zip.
 */
export function largePackage(totalBytes: number): GeneratedFile | null {
  const manifest = manifestEntry('0.0.0');
  const paddingName = 'assets/padding.bin';
  const signing = signedBy(testCertificate);
  const fixed =
    localHeader(described(manifest)).length +
    manifest.data.length +
    localHeader({ name: paddingName, size: 0, crc: 0 }).length +
    signing.length +
    directoryOf([described(manifest), { name: paddingName, size: 0, crc: 0 }]).length;
  const fillerBytes = totalBytes - fixed;
  if (fillerBytes < 0 || totalBytes > 0xffffffff) return null;
  const padding: Described = { name: paddingName, size: fillerBytes, crc: fillerCrc(fillerBytes) };
  return {
    contentType: APK_TYPE,
    head: Buffer.concat([localHeader(described(manifest)), manifest.data, localHeader(padding)]),
    fillerBytes,
    tail: Buffer.concat([signing, directoryOf([described(manifest), padding], signing.length)]),
  };
}
