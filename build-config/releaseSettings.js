// The rule for the build settings a bundle is made with. Plain JavaScript, because Metro's config
// (metro.config.js) and app.config.ts load it as it is.
//
// - A development bundle (expo start, a debug build) may leave them out: the app then talks to the
//   local stand-in site.
// - Every other bundle must name all three, whatever builds it: expo export, the Gradle release
//   build (expo export:embed), expo run:android --variant release, any EAS profile.
// - A non-development bundle for a device must use https on a host other than the machine that
//   built it: 127.0.0.0/8, localhost, ::1 and 0.0.0.0 are the phone itself, and 10.0.2.2 is the
//   emulator's alias for the development machine's loopback, reachable from no real phone.
// - The web build may name the local site (the demo, the tests and the bench do).
// - A non-development bundle for a device must also name the release certificate's SHA-256, the one
//   signer an update may have, and not the local site's test certificate. The web build never
//   downloads an update and needs none.
const buildSettingNames = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_DOWNLOAD_HOST',
  'EXPO_PUBLIC_PAGE_AUDIO_BASE_URL',
];
const SIGNER_SETTING = 'EXPO_PUBLIC_RELEASE_SIGNER_SHA256';
// The digest of tools/site/signers/test-signer.der, which development and test builds trust.
const LOCAL_TEST_SIGNER_SHA256 = '8f850bf763cd51c9618d26704ca7303bba2523ae079272a9a7a955c97294efa1';

/** @param {string} hostname as URL gives it: IPv4 normalised, IPv6 in brackets */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return (
    /^127(\.\d+){3}$/.test(host) ||
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::]' ||
    host === '10.0.2.2'
  );
}

/**
 * What keeps a bundle from being made with these settings, one line each; empty when it may be.
 * @param {{ platform: string | null | undefined, dev: boolean,
 *           env: Record<string, string | undefined> }} bundle
 * @returns {string[]}
 */
function bundleSettingProblems({ platform, dev, env }) {
  if (dev) return [];
  const problems = [];
  for (const name of buildSettingNames) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not a URL: ${value}`);
      continue;
    }
    if (platform === 'web') {
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        problems.push(`${name} must use http or https: ${value}`);
      }
    } else if (url.protocol !== 'https:') {
      problems.push(`${name} must use https: ${value}`);
    } else if (isLoopbackHost(url.hostname)) {
      problems.push(`${name} names this device or the emulator's host, not the site: ${value}`);
    }
  }
  return [...problems, ...signerSettingProblems({ platform, dev, env })];
}

/** What is wrong with the release certificate's digest, for a bundle that downloads updates. */
function signerSettingProblems({ platform, dev, env }) {
  if (dev || platform === 'web') return [];
  const value = env[SIGNER_SETTING];
  if (!value) return [`${SIGNER_SETTING} is not set`];
  if (!/^[0-9a-fA-F]{64}$/.test(value)) {
    return [`${SIGNER_SETTING} must be the 64 hex digits of a SHA-256: ${value}`];
  }
  if (value.toLowerCase() === LOCAL_TEST_SIGNER_SHA256) {
    return [`${SIGNER_SETTING} names the local site's test certificate, not the release one`];
  }
  return [];
}

/** Throws, with every problem listed, when the bundle may not be made. */
function checkBundleSettings(bundle) {
  const problems = bundleSettingProblems(bundle);
  if (problems.length === 0) return;
  throw new Error(
    `Production ${bundle.platform ?? 'native'} bundle refused, its build settings are not usable:\n` +
      `  ${problems.join('\n  ')}\n` +
      'Set them in the environment (README.md, "Build settings"); only a development build ' +
      'falls back to the local site.',
  );
}

/**
 * For app.config.ts: a release the EAS production profile or APP_RELEASE=1 asks for stops early.
 * The Expo CLI prints an error named ConfigError as its message alone; any other error it prints
 * twice, the second time with a stack trace of this file, which hides what to fix.
 */
function checkReleaseSettings(env) {
  const problems = bundleSettingProblems({ platform: 'android', dev: false, env });
  if (problems.length === 0) return;
  const error = new Error(
    `Release build refused:\n  ${problems.join('\n  ')}\n` +
      'Set them to the https hosts and the signing certificate of the release ' +
      '(README.md, "Build settings").',
  );
  error.name = 'ConfigError';
  throw error;
}

/**
 * The settings as a part of Metro's cache key. Metro keys its transform cache on its own config,
 * not on the environment, and a production bundle has the settings inlined, so without this a
 * bundle could ship the addresses of an earlier build.
 */
function buildSettingsCacheKey(env) {
  return JSON.stringify([...buildSettingNames, SIGNER_SETTING].map((name) => env[name] ?? null));
}

module.exports = {
  buildSettingNames,
  SIGNER_SETTING,
  LOCAL_TEST_SIGNER_SHA256,
  signerSettingProblems,
  bundleSettingProblems,
  checkBundleSettings,
  checkReleaseSettings,
  buildSettingsCacheKey,
};
