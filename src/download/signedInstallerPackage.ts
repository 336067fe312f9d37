import { readSigningBlock } from './apkSigningBlock';
import { DownloadFailure } from './downloadFailure';
import type { FileKind } from './fileKinds';
import { installerDirectoryStart, installerPackage } from './installerPackage';

/** Whose packages are taken, and the digest that tells them. */
export type ReleaseSigner = {
  /** SHA-256 of the release certificate (DER), 64 hex digits. */
  certificateSha256: string;
  /** SHA-256 of the bytes, as lower-case hex. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
};

/**
 * The oldest Android the app installs on: React Native's minSdk (its gradle/libs.versions.toml),
 * which the app's config leaves as it is.
 */
export const APP_MIN_SDK = 24;
/** Android 9 (API 28) is the first to verify scheme v3; 7.0 to 8.1 go by v2, else by v1. */
const FIRST_SDK_WITH_V3 = 28;

/**
 * An installer package signed by us: besides being an Android package, it carries an APK Signing
 * Block (scheme v2 or v3) whose every signer's certificate is the release certificate. One signed
 * with v1 alone, by anyone else, or with a block that does not parse is refused with the
 * `notSignedByUs` failure, and the downloader deletes it. The installer verifies the signatures
 * themselves at install; this makes sure the key behind them is ours. Every signer must be ours,
 * not just one: on each Android version the installer goes by one scheme only (v3 from Android 9
 * on, else v2), so a foreign signer in the other scheme would be the one that counts there. And
 * while the app still installs below Android 9, a v2 signer must be there: without one, Android
 * 7.0 to 8.1 skip the v3 block and verify only the v1 signature, which could be anybody's.
 */
export function signedInstallerPackage(signer: ReleaseSigner): FileKind {
  const wanted = signer.certificateSha256.toLowerCase();
  return {
    ...installerPackage,
    check: () => ({
      push: () => {},
      async accepts(files, path) {
        const directoryStart = await installerDirectoryStart(files, path);
        if (directoryStart === null) return false;
        const reading = await readSigningBlock(files, path, directoryStart);
        if (reading.kind === 'none') {
          throw new DownloadFailure('notSignedByUs', 'No APK Signing Block (v2 or v3)');
        }
        if (reading.kind === 'damaged') {
          throw new DownloadFailure(
            'notSignedByUs',
            `Damaged APK Signing Block: ${reading.reason}`,
          );
        }
        if (
          APP_MIN_SDK < FIRST_SDK_WITH_V3 &&
          !reading.signers.some(({ scheme }) => scheme === 'v2')
        ) {
          throw new DownloadFailure('notSignedByUs', 'No scheme v2 signer for Android 7 and 8');
        }
        for (const { certificate } of reading.signers) {
          const digest = await signer.sha256Hex(certificate);
          if (digest !== wanted) {
            throw new DownloadFailure('notSignedByUs', `Signed by another certificate: ${digest}`);
          }
        }
        return true;
      },
    }),
  };
}
