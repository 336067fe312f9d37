// Release builds send nothing over plain http: the main manifest forbids cleartext traffic, so
// Android refuses any http request, and any redirect to http, from OkHttp (service calls, the
// native download task, the player) and from the web view (which honours it from API 26 on).
// The template's debug manifest (android/app/src/debug) replaces the value with "true", so debug
// builds still reach the local site. No network security config: from API 24 on one would
// override this attribute in debug builds too.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CLEARTEXT = 'android:usesCleartextTraffic';

/** The main <application> forbids cleartext, winning over any library manifest that allows it. */
function forbidCleartext(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$[CLEARTEXT] = 'false';
  const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
  if (!replaced.includes(CLEARTEXT)) replaced.push(CLEARTEXT);
  application.$['tools:replace'] = replaced.join(',');
  return manifest;
}

function withReleaseCleartextOff(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = forbidCleartext(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withReleaseCleartextOff;
module.exports.forbidCleartext = forbidCleartext;
