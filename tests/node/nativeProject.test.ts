import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { backupProblems } from '../../tools/ci/checkManifest';
import {
  gradleWrapperProblems,
  installedVersions,
  PINNED_TEMPLATE,
  prebuildLogProblems,
  templatePackageOf,
  templateProblems,
} from '../../tools/ci/checkTemplate';

const run = promisify(execFile);
const repoRoot = join(__dirname, '..', '..');
const inRepo = (path: string) => join(repoRoot, path);

describe('the cloud backup of the main manifest', () => {
  const application = (attributes: string) =>
    `<manifest><application android:name=".MainApplication" ${attributes}></application></manifest>`;

  it.each([
    ['off', application('android:allowBackup="false"'), []],
    [
      'on, as Expo writes it when the config is silent',
      application('android:allowBackup="true"'),
      ['<application android:allowBackup="false"> expected, found true'],
    ],
    [
      'left to the platform default (on)',
      application(''),
      ['<application android:allowBackup="false"> expected, found nothing'],
    ],
  ])('%s', (_case, xml, problems) => {
    expect(backupProblems(xml)).toEqual(problems);
  });
});

describe('the manifest check as CI runs it', () => {
  const permission = (name: string) =>
    `<uses-permission android:name="android.permission.${name}"/>`;
  const mainManifest = (allowBackup: string) =>
    '<manifest>' +
    [
      'INTERNET',
      'REQUEST_INSTALL_PACKAGES',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'SCHEDULE_EXACT_ALARM',
    ]
      .map(permission)
      .join('') +
    `<application android:name=".MainApplication" android:allowBackup="${allowBackup}" android:supportsRtl="true" android:usesCleartextTraffic="false">` +
    '<activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter></activity>' +
    '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>' +
    '</application></manifest>';
  const strings =
    '<resources><string name="ExpoLocalization_supportsRTL">true</string><string name="ExpoLocalization_forcesRTL">true</string></resources>';
  const debugManifest =
    '<manifest><application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/></manifest>';

  it('fails on a planted manifest that allows backup', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'manifest-check-'));
    try {
      await writeFile(join(dir, 'strings.xml'), strings);
      await writeFile(join(dir, 'debug.xml'), debugManifest);
      const check = async (allowBackup: string) => {
        await writeFile(join(dir, 'AndroidManifest.xml'), mainManifest(allowBackup));
        return run(
          'npx',
          [
            'tsx',
            'tools/ci/checkManifest.ts',
            join(dir, 'AndroidManifest.xml'),
            join(dir, 'strings.xml'),
            'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
            join(dir, 'debug.xml'),
          ],
          { cwd: repoRoot },
        );
      };
      await expect(check('false')).resolves.toBeDefined();
      await expect(check('true')).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(
          '<application android:allowBackup="false"> expected, found true',
        ),
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the template prebuild makes the Android project from', () => {
  const installed = installedVersions(repoRoot);
  const pinned = templatePackageOf(inRepo(PINNED_TEMPLATE));
  // A template of the SDK after the installed one, as expo's own template.tgz has been (expo
  // 56.0.23 carried SDK 57's): the next expo major and the next React Native minor.
  const [expoMajor] = installed.expo.split('.').map(Number);
  const [, reactNativeMinor] = installed.reactNative.split('.').map(Number);
  const nextSdk = {
    ...pinned,
    version: `${expoMajor! + 1}.0.0`,
    dependencies: {
      ...pinned.dependencies,
      expo: `~${expoMajor! + 1}.0.0`,
      'react-native': `0.${reactNativeMinor! + 1}.0`,
    },
  };

  it("is the registry's expo-template-bare-minimum 57.0.28, the one package-lock pins", async () => {
    const lock = JSON.parse(await readFile(inRepo('package-lock.json'), 'utf8'));
    const locked = lock.packages['node_modules/expo-template-bare-minimum'];
    const digest = createHash('sha512')
      .update(await readFile(inRepo(PINNED_TEMPLATE)))
      .digest('base64');
    expect(locked.version).toBe('57.0.28');
    expect(`sha512-${digest}`).toBe(locked.integrity);
    expect(pinned).toMatchObject({ name: 'expo-template-bare-minimum', version: '57.0.28' });
  });

  it.each([
    ['the pinned one', pinned, []],
    [
      "the next SDK's",
      nextSdk,
      [
        `template wants expo ${nextSdk.dependencies.expo}, the app has expo ${installed.expo}`,
        `template wants react-native ${nextSdk.dependencies['react-native']}, the app has react-native ${installed.reactNative}`,
      ],
    ],
    [
      'another package',
      { ...pinned, name: 'expo-template-blank' },
      ['template is expo-template-blank, not expo-template-bare-minimum'],
    ],
  ])('%s', (_case, template, problems) => {
    expect(templateProblems(template, installed)).toEqual(problems);
  });

  it('wants the Gradle wrapper of the installed React Native', async () => {
    const plugin = await readFile(
      inRepo('node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'),
      'utf8',
    );
    const wrapper = (version: string) =>
      `distributionBase=GRADLE_USER_HOME\ndistributionUrl=https\\://services.gradle.org/distributions/gradle-${version}-bin.zip\n`;
    expect(gradleWrapperProblems(wrapper('9.3.1'), plugin)).toEqual([]);
    expect(gradleWrapperProblems(wrapper('9.4.0'), plugin)).toEqual([
      'Gradle wrapper https\\://services.gradle.org/distributions/gradle-9.4.0-bin.zip, React Native expects https\\://services.gradle.org/distributions/gradle-9.3.1-bin.zip',
    ]);
  });

  it("refuses prebuild's warning that the template is another SDK's", () => {
    const log =
      '✔ Created native directory\n' +
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n' +
      '✔ Finished prebuild\n';
    expect(prebuildLogProblems(log)).toEqual([
      'prebuild: Using expo@56.0.23 instead of recommended expo@~57.0.7.',
    ]);
    expect(prebuildLogProblems('✔ Created native directory\n✔ Finished prebuild\n')).toEqual([]);
  });

  it('is the one every prebuild of the repository names', async () => {
    const eas = JSON.parse(await readFile(inRepo('eas.json'), 'utf8'));
    const texts = [
      ['eas.json', eas.build.production.prebuildCommand as string],
      ['.ci/run', await readFile(inRepo('.ci/run'), 'utf8')],
      ['README.md', await readFile(inRepo('README.md'), 'utf8')],
      ['docs/device-checklist.md', await readFile(inRepo('docs/device-checklist.md'), 'utf8')],
      [
        'package.json',
        Object.values(JSON.parse(await readFile(inRepo('package.json'), 'utf8')).scripts).join(
          '\n',
        ),
      ],
    ];
    for (const [file, text] of texts) {
      const commands = text!.replace(/\\\n\s*/g, ' ');
      const prebuilds = commands.match(/(?:expo |^)prebuild --[^\n]*/gm) ?? [];
      expect({ file, count: prebuilds.length > 0 }).toEqual({ file, count: true });
      for (const command of prebuilds) {
        expect({ file, command }).toEqual({
          file,
          command: expect.stringContaining(`--template ${PINNED_TEMPLATE}`),
        });
      }
    }
  });

  it('fails the CI step on a planted template of the next SDK', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'template-check-'));
    try {
      const wrapperDir = join(dir, 'android/gradle/wrapper');
      await run('mkdir', ['-p', wrapperDir]);
      await writeFile(
        join(wrapperDir, 'gradle-wrapper.properties'),
        await readFile(
          inRepo(
            'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
          ),
        ),
      );
      await writeFile(join(dir, 'prebuild.log'), '✔ Finished prebuild\n');
      // The planted tarball holds what prebuild reads first, the template's package.json.
      await run('mkdir', ['-p', join(dir, 'planted/package')]);
      await writeFile(join(dir, 'planted/package/package.json'), JSON.stringify(nextSdk));
      const planted = join(dir, 'planted.tgz');
      await run('tar', ['-czf', planted, '-C', join(dir, 'planted'), 'package']);
      const check = (template: string) =>
        run(
          'npx',
          [
            'tsx',
            'tools/ci/checkTemplate.ts',
            template,
            join(dir, 'android'),
            join(dir, 'prebuild.log'),
          ],
          {
            cwd: repoRoot,
          },
        );
      await expect(check(PINNED_TEMPLATE)).resolves.toBeDefined();
      await expect(check(planted)).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(
          `template wants react-native ${nextSdk.dependencies['react-native']}`,
        ),
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
