// Release builds are signed with the association's key, never the template's debug key (whose
// keystore and passwords are public). The generated android/app/build.gradle gets:
// - a `release` signing config read from the environment or from keystore.properties beside
//   package.json (git ignores it), with the names in `keyNames`; a relative store path is taken
//   from the project's root;
// - `release` signed with that config instead of `signingConfigs.debug`;
// - a check before every release build (its preReleaseBuild task) that stops with a plain message
//   when no key was given. On EAS Build the key is EAS's own: its credentials step configures the
//   same `release` signing config (eas.json, credentialsSource "remote"), so the check leaves it.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing (build-config/withReleaseSigning.js)';
const keyNames = {
  storeFile: 'DARNIK_STORE_FILE',
  storePassword: 'DARNIK_STORE_PASSWORD',
  keyAlias: 'DARNIK_KEY_ALIAS',
  keyPassword: 'DARNIK_KEY_PASSWORD',
};
const MISSING_KEY_MESSAGE =
  'Release build refused: no release signing key. Set ' +
  Object.values(keyNames).join(', ') +
  ' in the environment or in keystore.properties beside package.json (README.md, "Release ' +
  'signing"). A release is never signed with the debug key.';

const loader = `${MARK}
def darnikReleaseKey = { ->
    def stored = new Properties()
    def storedFile = rootProject.file('../keystore.properties')
    if (storedFile.exists()) storedFile.withInputStream { stored.load(it) }
    def setting = { String name -> System.getenv(name) ?: stored.getProperty(name) }
    def key = [
${Object.entries(keyNames)
  .map(([field, name]) => `        ${field}: setting('${name}'),`)
  .join('\n')}
    ]
    if (key.values().any { !it }) return null
    def store = new File(key.storeFile)
    key.storeFile = store.isAbsolute() ? store : new File(rootProject.file('..'), key.storeFile)
    return key
}()
`;

const releaseConfig = `        release {
            if (darnikReleaseKey != null) {
                storeFile darnikReleaseKey.storeFile
                storePassword darnikReleaseKey.storePassword
                keyAlias darnikReleaseKey.keyAlias
                keyPassword darnikReleaseKey.keyPassword
            }
        }
`;

const guard = `
${MARK}: without the association's key a release build stops before it starts.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (darnikReleaseKey == null && System.getenv('EAS_BUILD') != 'true') {
            throw new GradleException(${JSON.stringify(MISSING_KEY_MESSAGE)})
        }
    }
}
`;

/** Where the block opened by the `{` at `open` closes. */
function blockEnd(text, open) {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return at;
  }
  throw new Error('withReleaseSigning: unbalanced braces in build.gradle');
}

/** The body of the block `name {` inside `[from, to)`: where it opens and closes. */
function findBlock(text, name, from = 0, to = text.length) {
  const match = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found || found.index >= to) return null;
  const open = found.index + found[0].length - 1;
  return { open, close: blockEnd(text, open) };
}

/** The app's build.gradle with release signing; throws when the template is not the expected one. */
function signReleaseWithOwnKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = findBlock(gradle, 'android');
  const signing = android && findBlock(gradle, 'signingConfigs', android.open, android.close);
  const buildTypes = android && findBlock(gradle, 'buildTypes', android.open, android.close);
  const release = buildTypes && findBlock(gradle, 'release', buildTypes.open, buildTypes.close);
  if (!signing || !release) {
    throw new Error(
      'withReleaseSigning: build.gradle has no android { signingConfigs } or buildTypes { release }',
    );
  }
  const releaseBody = gradle.slice(release.open, release.close);
  const debugSigning = /signingConfig\s+signingConfigs\.debug\b/;
  if (!debugSigning.test(releaseBody)) {
    throw new Error('withReleaseSigning: buildTypes.release does not name signingConfigs.debug');
  }
  const signedRelease = releaseBody.replace(debugSigning, 'signingConfig signingConfigs.release');
  const withConfig =
    gradle.slice(0, signing.open + 1) +
    '\n' +
    releaseConfig +
    gradle.slice(signing.open + 1, release.open) +
    signedRelease +
    gradle.slice(release.close);
  return (
    withConfig.slice(0, android.open).replace(/android\s*$/, `${loader}\nandroid `) +
    withConfig.slice(android.open) +
    guard
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expected a Groovy android/app/build.gradle');
    }
    modConfig.modResults.contents = signReleaseWithOwnKey(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithOwnKey = signReleaseWithOwnKey;
module.exports.keyNames = keyNames;
module.exports.MISSING_KEY_MESSAGE = MISSING_KEY_MESSAGE;
