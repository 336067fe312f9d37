// Build settings, inlined by the bundler from EXPO_PUBLIC_* variables at build time. Only a
// development bundle may leave them out and talk to the local stand-in site: the bundler refuses
// every other bundle without them, and an Android one without https hosts on the internet
// (build-config/releaseSettings.js, checked from metro.config.js).
const LOCAL_SITE = 'http://127.0.0.1:8787';
const LOCAL_DOWNLOAD_HOST = 'http://127.0.0.1:8788';
const LOCAL_PAGE_AUDIO = 'http://127.0.0.1:8787/data/Alafasy_64kbps/PageMp3s/';
// SHA-256 of the local site's test certificate (tools/site/signers/test-signer.der), which signs
// the packages it serves. A release bundle must name its own (build-config/releaseSettings.js).
export const LOCAL_TEST_SIGNER_SHA256 =
  '8f850bf763cd51c9618d26704ca7303bba2523ae079272a9a7a955c97294efa1';

// Each variable must be named in full so the bundler can inline it.
export const siteBaseUrl: string = process.env.EXPO_PUBLIC_SITE_BASE_URL || LOCAL_SITE;
export const downloadHost: string = process.env.EXPO_PUBLIC_DOWNLOAD_HOST || LOCAL_DOWNLOAD_HOST;
export const pageAudioBaseUrl: string =
  process.env.EXPO_PUBLIC_PAGE_AUDIO_BASE_URL || LOCAL_PAGE_AUDIO;

export const serviceBaseUrl = `${siteBaseUrl}/wp-json/quran-app/v1`;

/** SHA-256 of the certificate (DER) that signs the app's releases: the only signer an update may have. */
export const releaseSignerSha256: string =
  process.env.EXPO_PUBLIC_RELEASE_SIGNER_SHA256 || LOCAL_TEST_SIGNER_SHA256;
