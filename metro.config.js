const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsCacheKey, checkBundleSettings } = require('./build-config/releaseSettings.js');

const config = getDefaultConfig(__dirname);
// The web font format used for the Persian font in the browser build.
config.resolver.assetExts.push('woff2');

// Metro asks for the transform options once per bundle, knowing its platform and whether it is a
// development bundle, on every road that makes one: expo start, expo export, and Gradle's release
// build through expo export:embed. A bundle that may not be made with the build settings in the
// environment stops there (build-config/releaseSettings.js).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  checkBundleSettings({ platform: options.platform, dev: options.dev, env: process.env });
  return getTransformOptions(entryPoints, options, getDependencies);
};

// Expo's transform worker, minifying the browser build's texts as UTF-8 rather than as escapes
// (build-config/webTransformWorker.js); every other platform's bundle is made as before.
const webTransformWorker = require.resolve('./build-config/webTransformWorker.js');
config.transformerPath = webTransformWorker;

// A production bundle has the settings inlined; other settings must not reuse its cached modules,
// nor may modules minified before the worker's change.
config.cacheVersion = [
  config.cacheVersion,
  buildSettingsCacheKey(process.env),
  require(webTransformWorker).WEB_OUTPUT_CACHE_KEY,
].join(':');

module.exports = config;
