// Checked when a release is configured (from app.config.ts, which can only load plain JavaScript
// besides itself): a store build must never point at a development host or talk plain http, so a
// missing or non-https setting stops the build instead of shipping.
const buildSettingNames = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_DOWNLOAD_HOST',
  'EXPO_PUBLIC_PAGE_AUDIO_BASE_URL',
];

/** @param {Record<string, string | undefined>} env @returns {string[]} */
function releaseSettingProblems(env) {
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
    if (url.protocol !== 'https:') problems.push(`${name} must use https: ${value}`);
  }
  return problems;
}

/** @param {Record<string, string | undefined>} env */
function checkReleaseSettings(env) {
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`Release build refused:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = { buildSettingNames, releaseSettingProblems, checkReleaseSettings };
