// The prebuilt project's release signing: the plugin that gives `release` a key of its own, and
// CI's check of the build.gradle that prebuild writes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseSigningProblems } from '../../../tools/ci/checkReleaseSigning';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is plain JavaScript */
const {
  signReleaseWithOwnKey,
  MISSING_KEY_MESSAGE,
} = require('../../../build-config/withReleaseSigning.js');

// android/app/build.gradle as prebuild writes it from the template, before this plugin.
const template = readFileSync(join(__dirname, 'template-app-build.gradle'), 'utf8');
const signed: string = signReleaseWithOwnKey(template);

/** The release build type's block of a build.gradle. */
const releaseType = (gradle: string) => {
  const start = gradle.indexOf('release {', gradle.indexOf('buildTypes {'));
  return gradle.slice(start, gradle.indexOf('}', start));
};

describe('the release signing plugin', () => {
  it('signs release with its own config, read from the environment or keystore.properties', () => {
    expect(releaseType(template)).toContain('signingConfig signingConfigs.debug');
    expect(releaseType(signed)).toContain('signingConfig signingConfigs.release');
    expect(releaseType(signed)).not.toContain('signingConfigs.debug');
    for (const name of ['DARNIK_STORE_FILE', 'DARNIK_STORE_PASSWORD', 'DARNIK_KEY_ALIAS']) {
      expect(signed).toContain(`setting('${name}')`);
    }
    expect(signed).toContain("rootProject.file('../keystore.properties')");
    // Debug builds keep the debug key.
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
  });

  it('stops a release build without a key with a plain message, unless EAS signs it', () => {
    expect(MISSING_KEY_MESSAGE).toBe(
      'Release build refused: no release signing key. Set DARNIK_STORE_FILE, ' +
        'DARNIK_STORE_PASSWORD, DARNIK_KEY_ALIAS, DARNIK_KEY_PASSWORD in the environment or in ' +
        'keystore.properties beside package.json (README.md, "Release signing"). A release is ' +
        'never signed with the debug key.',
    );
    expect(signed).toContain(`throw new GradleException(${JSON.stringify(MISSING_KEY_MESSAGE)})`);
    expect(signed).toContain("System.getenv('EAS_BUILD') != 'true'");
  });

  it('changes a project it has already changed no further', () => {
    expect(signReleaseWithOwnKey(signed)).toBe(signed);
  });

  it('refuses a template whose release does not look as expected, rather than leave it', () => {
    const noDebugLine = template.replace(
      /(release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1',
    );
    expect(() => signReleaseWithOwnKey(noDebugLine)).toThrow(
      'withReleaseSigning: buildTypes.release does not name signingConfigs.debug',
    );
  });

  it('keeps the release key and its passwords out of git', () => {
    const ignored = readFileSync(join(__dirname, '../../../.gitignore'), 'utf8').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']));
  });

  it("has EAS sign its profiles with EAS's own credentials", () => {
    const eas = JSON.parse(readFileSync(join(__dirname, '../../../eas.json'), 'utf8'));
    expect(eas.build.production.android.credentialsSource).toBe('remote');
    for (const profile of Object.values<{ extends?: string; android?: object }>(eas.build)) {
      const own = profile.android as { credentialsSource?: string } | undefined;
      if (own?.credentialsSource !== undefined) expect(own.credentialsSource).toBe('remote');
      if (!own) expect(profile.extends).toBe('production');
    }
  });
});

describe("CI's check of the prebuilt build.gradle", () => {
  const planted = (from: string, to: string) => {
    expect(signed).toContain(from);
    return signed.replace(from, to);
  };

  it.each<[string, string, string[]]>([
    ['the plugin applied', signed, []],
    [
      'the template as it stands',
      template,
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
        'no signingConfigs { release } for the release key',
        'no check that stops a release build without its key (preReleaseBuild)',
      ],
    ],
    [
      'release signed with the debug config again',
      planted('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
      ],
    ],
    [
      'the debug config named in the assignment form',
      planted('signingConfig signingConfigs.release', 'signingConfig = signingConfigs.debug'),
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
      ],
    ],
    [
      'the debug config named through android',
      planted('signingConfig signingConfigs.release', 'signingConfig android.signingConfigs.debug'),
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
      ],
    ],
    [
      'the debug config named with getByName',
      planted(
        'signingConfig signingConfigs.release',
        "signingConfig signingConfigs.getByName( 'debug' )",
      ),
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
      ],
    ],
    [
      'the release config named with getByName',
      planted(
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.getByName("release")',
      ),
      [],
    ],
    [
      'a second android block whose release signs with the debug config',
      `${signed}\nandroid {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n`,
      [
        'buildTypes.release signs with signingConfigs.debug',
        'buildTypes.release does not sign with signingConfigs.release',
      ],
    ],
    [
      'the debug config given to release outside the blocks',
      `${signed}\nandroid.buildTypes.release.signingConfig = android.signingConfigs.debug\n`,
      ['signingConfigs.debug named outside a debug block: signingConfigs.debug'],
    ],
    [
      'release naming the debug config only in a comment',
      planted(
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.release // was signingConfigs.debug',
      ),
      [],
    ],
    [
      'the signing config taken out of release',
      planted('signingConfig signingConfigs.release', ''),
      ['buildTypes.release does not sign with signingConfigs.release'],
    ],
    [
      'the check before a release build taken out',
      planted("tasks.matching { it.name == 'preReleaseBuild' }", 'tasks.matching { false }'),
      ['no check that stops a release build without its key (preReleaseBuild)'],
    ],
  ])('%s', (_case, gradle, problems) => {
    expect(releaseSigningProblems(gradle)).toEqual(problems);
  });
});
