// The transform worker Metro runs on every module (metro.config.js `transformerPath`): Expo's own,
// with one change for the browser build. Plain JavaScript, because Metro loads it as it is.
//
// Metro's default minifier options write every non-ASCII character as a \uXXXX escape
// (`ascii_only`), six bytes for each Persian or Arabic letter of the app's texts. Every script of
// the browser build is loaded by its page, which declares UTF-8 (public/index.html), and a script
// without a charset of its own is read in its page's encoding; so the web bundle keeps those
// characters as they are. Terser still escapes what must stay escaped in a script: U+2028, U+2029,
// U+FEFF and lone surrogates. Every other platform's bundle is minified exactly as before.
const { unstable_transformerPath } = require('expo/metro-config');

const expoWorker = require(unstable_transformerPath);

/** Part of Metro's cache version: a change here must not reuse modules cached before it. */
const WEB_OUTPUT_CACHE_KEY = 'web-output:utf8';

function forPlatform(config, platform) {
  if (platform !== 'web') return config;
  const output = { ...config.minifierConfig.output, ascii_only: false };
  return { ...config, minifierConfig: { ...config.minifierConfig, output } };
}

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    return expoWorker.transform(
      forPlatform(config, options.platform),
      projectRoot,
      filename,
      data,
      options,
    );
  },
  WEB_OUTPUT_CACHE_KEY,
};
