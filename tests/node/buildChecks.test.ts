import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  debugManifestProblems,
  manifestProblems,
  reminderLibraryProblems,
  stringProblems,
} from '../../tools/ci/checkManifest';

/* eslint-disable @typescript-eslint/no-require-imports -- the rule and Metro's config are plain JavaScript */
const {
  bundleSettingProblems,
  checkBundleSettings,
} = require('../../build-config/releaseSettings.js');

const run = promisify(execFile);
const repoRoot = join(__dirname, '..', '..');
const hostNames = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_DOWNLOAD_HOST',
  'EXPO_PUBLIC_PAGE_AUDIO_BASE_URL',
];
const SIGNER = 'EXPO_PUBLIC_RELEASE_SIGNER_SHA256';
const settingNames = [...hostNames, SIGNER];
// A made-up release certificate's digest.
const releaseSigner = '5e'.repeat(32);

/**
 * The three hosts, each under `site` with its own path, so a message names the one it means, and
 * the release certificate's digest.
 */
function settings(site: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_BASE_URL: site,
    EXPO_PUBLIC_DOWNLOAD_HOST: `${site}/dl`,
    EXPO_PUBLIC_PAGE_AUDIO_BASE_URL: `${site}/audio/`,
    [SIGNER]: releaseSigner,
  };
}

const https = settings('https://darnik.example');
const http = settings('http://darnik.example');
const loopback = settings('https://127.0.0.1:8787');
const notSet = settingNames.map((name) => `${name} is not set`);
const hostsNotSet = hostNames.map((name) => `${name} is not set`);

describe('the build settings a bundle may be made with', () => {
  it.each<[string, boolean, string, Record<string, string>, string[]]>([
    ['android', true, 'missing', {}, []],
    ['android', true, 'http', http, []],
    ['android', true, 'https', https, []],
    ['android', true, 'loopback', loopback, []],
    ['android', false, 'missing', {}, notSet],
    [
      'android',
      false,
      'http',
      http,
      [
        'EXPO_PUBLIC_SITE_BASE_URL must use https: http://darnik.example',
        'EXPO_PUBLIC_DOWNLOAD_HOST must use https: http://darnik.example/dl',
        'EXPO_PUBLIC_PAGE_AUDIO_BASE_URL must use https: http://darnik.example/audio/',
      ],
    ],
    ['android', false, 'https', https, []],
    [
      'android',
      false,
      'loopback',
      loopback,
      [
        "EXPO_PUBLIC_SITE_BASE_URL names this device or the emulator's host, not the site: https://127.0.0.1:8787",
        "EXPO_PUBLIC_DOWNLOAD_HOST names this device or the emulator's host, not the site: https://127.0.0.1:8787/dl",
        "EXPO_PUBLIC_PAGE_AUDIO_BASE_URL names this device or the emulator's host, not the site: https://127.0.0.1:8787/audio/",
      ],
    ],
    ['web', true, 'missing', {}, []],
    ['web', true, 'http', http, []],
    ['web', true, 'https', https, []],
    ['web', true, 'loopback', loopback, []],
    ['web', false, 'missing', {}, hostsNotSet],
    ['web', false, 'http', http, []],
    ['web', false, 'https', https, []],
    ['web', false, 'loopback', loopback, []],
  ])('%s, development %s, settings %s', (platform, dev, _settings, env, problems) => {
    expect(bundleSettingProblems({ platform, dev, env })).toEqual(problems);
  });

  it.each([
    [
      'an empty value',
      { ...https, EXPO_PUBLIC_DOWNLOAD_HOST: '' },
      'EXPO_PUBLIC_DOWNLOAD_HOST is not set',
    ],
    [
      'not a URL',
      { ...https, EXPO_PUBLIC_SITE_BASE_URL: 'darnik' },
      'EXPO_PUBLIC_SITE_BASE_URL is not a URL: darnik',
    ],
    [
      'neither http nor https',
      { ...https, EXPO_PUBLIC_SITE_BASE_URL: 'ftp://darnik.example' },
      'EXPO_PUBLIC_SITE_BASE_URL must use http or https: ftp://darnik.example',
    ],
  ])('refuses %s in a production web bundle too', (_case, env, problem) => {
    expect(bundleSettingProblems({ platform: 'web', dev: false, env })).toEqual([problem]);
  });

  it.each([
    ['127.8.9.10', false],
    ['localhost', false],
    ['app.localhost', false],
    ['[::1]', false],
    ['[::ffff:127.0.0.1]', false],
    ['0.0.0.0', false],
    ['10.0.2.2', false], // the emulator's alias for the development machine
    ['10.0.2.3', true],
    ['192.168.1.20', true],
    ['darnik.example', true],
  ])('a production Android bundle naming %s: accepted %s', (host, accepted) => {
    const problems = bundleSettingProblems({
      platform: 'android',
      dev: false,
      env: { ...https, EXPO_PUBLIC_SITE_BASE_URL: `https://${host}:8443` },
    });
    expect(problems).toHaveLength(accepted ? 0 : 1);
  });

  it.each<[string, string | undefined, string[]]>([
    ['the release digest', releaseSigner, []],
    ['the release digest in capitals', releaseSigner.toUpperCase(), []],
    ['nothing', undefined, [`${SIGNER} is not set`]],
    [
      'a digest one digit short',
      releaseSigner.slice(1),
      [`${SIGNER} must be the 64 hex digits of a SHA-256: ${releaseSigner.slice(1)}`],
    ],
    [
      'a digest with a colon in it',
      `${releaseSigner.slice(0, 62)}:e`,
      [`${SIGNER} must be the 64 hex digits of a SHA-256: ${releaseSigner.slice(0, 62)}:e`],
    ],
    [
      "the local site's test certificate",
      '8f850bf763cd51c9618d26704ca7303bba2523ae079272a9a7a955c97294efa1',
      [`${SIGNER} names the local site's test certificate, not the release one`],
    ],
  ])('a production Android bundle naming %s as its signer', (_case, signer, problems) => {
    const env = { ...https, [SIGNER]: signer };
    expect(bundleSettingProblems({ platform: 'android', dev: false, env })).toEqual(problems);
    // A browser never downloads an update, and a development build trusts the test certificate.
    expect(bundleSettingProblems({ platform: 'web', dev: false, env })).toEqual([]);
    expect(bundleSettingProblems({ platform: 'android', dev: true, env })).toEqual([]);
  });

  it('refuses with every problem and what to do about it', () => {
    expect(() =>
      checkBundleSettings({
        platform: 'android',
        dev: false,
        env: {
          ...https,
          EXPO_PUBLIC_SITE_BASE_URL: undefined,
          EXPO_PUBLIC_DOWNLOAD_HOST: 'http://dl',
        },
      }),
    ).toThrow(
      'Production android bundle refused, its build settings are not usable:\n' +
        '  EXPO_PUBLIC_SITE_BASE_URL is not set\n' +
        '  EXPO_PUBLIC_DOWNLOAD_HOST must use https: http://dl\n' +
        'Set them in the environment (README.md, "Build settings"); only a development build ' +
        'falls back to the local site.',
    );
    expect(() =>
      checkBundleSettings({ platform: 'android', dev: false, env: https }),
    ).not.toThrow();
  });
});

describe('making a bundle', () => {
  let scratch: string;
  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'darnik-bundle-'));
  });
  afterAll(async () => {
    await rm(scratch, { recursive: true, force: true });
  });

  function expo(args: string[], env: Record<string, string | undefined>) {
    const cleanEnv: NodeJS.ProcessEnv = { ...process.env, TMPDIR: scratch, CI: '1' };
    for (const name of settingNames) delete cleanEnv[name];
    const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    return run(process.execPath, [cli, ...args], { cwd: repoRoot, env: { ...cleanEnv, ...env } });
  }

  // Both fail before a single module is transformed, so they take a few seconds.
  it.each([
    ['expo export', ['export', '--platform', 'android', '--output-dir', 'out']],
    [
      "Gradle's bundle step, expo export:embed",
      [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        'out/index.android.bundle',
        '--assets-dest',
        'out/res',
      ],
    ],
  ])(
    'refuses a production Android bundle without settings: %s',
    async (_route, args) => {
      const outputArgs = args.map((arg) => (arg.startsWith('out') ? join(scratch, arg) : arg));
      await expect(expo(outputArgs, {})).rejects.toMatchObject({
        stderr: expect.stringContaining(
          'Production android bundle refused, its build settings are not usable:\n' +
            '  EXPO_PUBLIC_SITE_BASE_URL is not set',
        ),
      });
    },
    60_000,
  );

  it.each([
    ['expo config', ['config', '--json']],
    ['expo export', ['export', '--platform', 'android', '--output-dir', 'out']],
  ])(
    'stops a release build whose settings point at the local site when it is configured: %s',
    async (_route, args) => {
      const outputArgs = args.map((arg) => (arg === 'out' ? join(scratch, arg) : arg));
      const failure: { stderr: string } = await expo(outputArgs, {
        APP_RELEASE: '1',
        ...settings('http://127.0.0.1:8787'),
        EXPO_PUBLIC_DOWNLOAD_HOST: undefined,
      }).then(
        () => {
          throw new Error('the release build was not refused');
        },
        (error: { stderr: string }) => error,
      );
      // Printed once, as the list of what to fix, with no stack trace to read past.
      expect(failure.stderr.trim()).toBe(
        `ConfigError: Error reading Expo config at ${join(repoRoot, 'app.config.ts')}:\n\n` +
          'Release build refused:\n' +
          '  EXPO_PUBLIC_SITE_BASE_URL must use https: http://127.0.0.1:8787\n' +
          '  EXPO_PUBLIC_DOWNLOAD_HOST is not set\n' +
          '  EXPO_PUBLIC_PAGE_AUDIO_BASE_URL must use https: http://127.0.0.1:8787/audio/\n' +
          'Set them to the https hosts and the signing certificate of the release ' +
          '(README.md, "Build settings").',
      );
    },
    60_000,
  );

  type EasProfile = { extends?: string; env?: Record<string, string> };
  const easProfiles: Record<string, EasProfile> = JSON.parse(
    readFileSync(join(repoRoot, 'eas.json'), 'utf8'),
  ).build;
  const profileEnv = (name: string): Record<string, string> => {
    const profile = easProfiles[name]!;
    return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
  };

  it.each(Object.keys(easProfiles))(
    'stops the EAS profile %s before it builds without the settings',
    async (name) => {
      const env = profileEnv(name);
      // The hosts come from the EAS environment, never from the repository.
      expect(Object.keys(env).filter((key) => settingNames.includes(key))).toEqual([]);
      await expect(
        expo(['config', '--json'], { ...env, EAS_BUILD_PROFILE: name }),
      ).rejects.toMatchObject({
        stderr: expect.stringContaining(
          'Release build refused:\n  EXPO_PUBLIC_SITE_BASE_URL is not set',
        ),
      });
    },
    60_000,
  );

  it("keys Metro's cache on the settings, which a production bundle inlines", () => {
    const cacheVersionWith = (site: string) => {
      const saved = { ...process.env };
      Object.assign(process.env, settings(site));
      try {
        let version = '';
        jest.isolateModules(() => {
          version = require('../../metro.config.js').cacheVersion;
        });
        return version;
      } finally {
        process.env = saved;
      }
    };
    expect(cacheVersionWith('https://a.example')).not.toBe(cacheVersionWith('https://b.example'));
    expect(cacheVersionWith('https://a.example')).toBe(cacheVersionWith('https://a.example'));
  });

  it.each([
    ['web', "e.title='درنیک من'"],
    ['android', "e.title='\\u062f\\u0631\\u0646\\u06cc\\u06a9 \\u0645\\u0646'"],
  ])('minifies the Persian texts of a bundle for %s as %s', async (platform, minified) => {
    const config = require('../../metro.config.js');
    const worker = require(config.transformerPath);
    const result = await worker.transform(
      config.transformer,
      repoRoot,
      'src/sample.ts',
      Buffer.from("export const title = 'درنیک من';\n"),
      {
        platform,
        dev: false,
        minify: true,
        hot: false,
        type: 'module',
        inlineRequires: false,
        experimentalImportSupport: false,
        unstable_transformProfile: 'default',
        customTransformOptions: {},
        publicPath: '/assets',
      },
    );
    expect(result.output[0].data.code).toContain(minified);
  });
});

describe('the plugin that keeps release builds off plain http', () => {
  const { forbidCleartext } = require('../../build-config/withReleaseCleartextOff.js');
  const applicationWith = (attributes: Record<string, string>) =>
    forbidCleartext({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
      },
    }).manifest.application[0].$;

  it.each<[string, Record<string, string>, string]>([
    ['nothing said', {}, 'android:usesCleartextTraffic'],
    [
      'cleartext allowed',
      { 'android:usesCleartextTraffic': 'true' },
      'android:usesCleartextTraffic',
    ],
    [
      'another attribute replaced',
      { 'android:label': 'x', 'tools:replace': 'android:label' },
      'android:label,android:usesCleartextTraffic',
    ],
  ])('forbids cleartext in the main manifest, %s', (_case, attributes, replaced) => {
    expect(applicationWith(attributes)).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'tools:replace': replaced,
    });
  });
});

describe('the Android manifest check', () => {
  const audioService =
    '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"></service>';
  const launcher =
    '<intent-filter><action android:name="android.intent.action.MAIN"/>' +
    '<category android:name="android.intent.category.LAUNCHER"/></intent-filter>';
  const mainActivity = (orientation = 'android:screenOrientation="unspecified"') =>
    `<activity android:name=".MainActivity" ${orientation} android:exported="true">${launcher}</activity>`;
  const noCleartext =
    'android:usesCleartextTraffic="false" tools:replace="android:usesCleartextTraffic"';
  const manifest = (permissions: string, services = audioService, activities = mainActivity()) =>
    `<manifest>${permissions}<application android:name=".MainApplication" android:supportsRtl="true" ${noCleartext}>` +
    `${activities}${services}</application></manifest>`;
  const permission = (name: string, extra = '') =>
    `<uses-permission android:name="android.permission.${name}"${extra}/>`;
  const internet = permission('INTERNET');
  const background =
    permission('FOREGROUND_SERVICE') + permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK');
  const install = permission('REQUEST_INSTALL_PACKAGES');
  const exactAlarms = permission('SCHEDULE_EXACT_ALARM');
  const needed = internet + install + background + exactAlarms;
  const overlay = (extra = '') => permission('SYSTEM_ALERT_WINDOW', extra);

  it.each([
    ['what the app needs', manifest(needed), []],
    [
      'no internet',
      manifest(install + background + exactAlarms),
      ['missing <uses-permission> android.permission.INTERNET'],
    ],
    [
      'no permission to install updates',
      manifest(internet + background + exactAlarms),
      ['missing <uses-permission> android.permission.REQUEST_INSTALL_PACKAGES'],
    ],
    [
      'the overlay permission',
      manifest(needed + overlay()),
      ['unwanted <uses-permission> android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'the overlay permission removed on merge',
      manifest(needed + overlay(' tools:node="remove"')),
      [],
    ],
    [
      'the microphone, as the audio plugin adds it by default',
      manifest(needed + permission('RECORD_AUDIO')),
      ['unwanted <uses-permission> android.permission.RECORD_AUDIO'],
    ],
    [
      'no background playback',
      manifest(internet + install + permission('FOREGROUND_SERVICE') + exactAlarms),
      ['missing <uses-permission> android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    ],
    [
      'no lock-screen controls service',
      manifest(needed, ''),
      ['missing <service> expo.modules.audio.service.AudioControlsService'],
    ],
    [
      'a controls service of the wrong type',
      manifest(needed, audioService.replace('mediaPlayback', 'microphone')),
      [
        '<service expo.modules.audio.service.AudioControlsService> android:foregroundServiceType="mediaPlayback" expected, found microphone',
      ],
    ],
    [
      'no right-to-left support',
      manifest(needed).replace('android:supportsRtl="true"', ''),
      ['<application android:supportsRtl="true"> expected, found nothing'],
    ],
    [
      'cleartext allowed',
      manifest(needed).replace(noCleartext, 'android:usesCleartextTraffic="true"'),
      ['<application android:usesCleartextTraffic="false"> expected, found true'],
    ],
    [
      'cleartext left to the platform default',
      manifest(needed).replace(noCleartext, ''),
      ['<application android:usesCleartextTraffic="false"> expected, found nothing'],
    ],
    [
      'a network security config, which would override the cleartext switch',
      manifest(needed).replace(
        noCleartext,
        `${noCleartext} android:networkSecurityConfig="@xml/network_security_config"`,
      ),
      ['<application> has android:networkSecurityConfig="@xml/network_security_config"'],
    ],
    [
      'a main activity without any orientation',
      manifest(needed, audioService, mainActivity('')),
      [],
    ],
    [
      'a main activity locked to portrait',
      manifest(needed, audioService, mainActivity('android:screenOrientation="portrait"')),
      ['main activity locks the screen: android:screenOrientation="portrait"'],
    ],
    [
      'a main activity locked to either portrait',
      manifest(needed, audioService, mainActivity('android:screenOrientation="sensorPortrait"')),
      ['main activity locks the screen: android:screenOrientation="sensorPortrait"'],
    ],
    [
      'a locked activity that is not the main one',
      manifest(
        needed,
        audioService,
        '<activity android:name=".Other" android:screenOrientation="portrait"/>' + mainActivity(),
      ),
      [],
    ],
    [
      'no main activity',
      manifest(needed, audioService, '<activity android:name=".Other"/>'),
      ['no main activity (an <activity> with the MAIN action)'],
    ],
    [
      'no exact alarms for the reminder',
      manifest(internet + install + background),
      ['missing <uses-permission> android.permission.SCHEDULE_EXACT_ALARM'],
    ],
    [
      "the alarm clocks' exact-alarm permission",
      manifest(needed + permission('USE_EXACT_ALARM')),
      ['unwanted <uses-permission> android.permission.USE_EXACT_ALARM'],
    ],
    [
      "the reminder's boot permission taken out on merge",
      manifest(needed + permission('RECEIVE_BOOT_COMPLETED', ' tools:node="remove"')),
      ['removes android.permission.RECEIVE_BOOT_COMPLETED, which the daily reminder needs'],
    ],
    [
      "the reminder's receiver taken out on merge",
      manifest(
        needed,
        audioService +
          '<receiver android:name="expo.modules.notifications.service.NotificationsService" tools:node="remove"/>',
      ),
      [
        'removes expo.modules.notifications.service.NotificationsService, which the daily reminder needs',
      ],
    ],
  ])('%s', (_case, xml, problems) => {
    expect(manifestProblems(xml)).toEqual(problems);
  });

  describe("expo-notifications' own manifest", () => {
    const installed = readFileSync(
      join(__dirname, '../../node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );

    it.each([
      ['as installed', installed, []],
      [
        'without the boot action',
        installed.replace('<action android:name="android.intent.action.BOOT_COMPLETED" />', ''),
        [
          '<receiver expo.modules.notifications.service.NotificationsService> does not receive android.intent.action.BOOT_COMPLETED',
        ],
      ],
      [
        'without the boot permission',
        installed.replace('android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.X'),
        ['missing <uses-permission> android.permission.RECEIVE_BOOT_COMPLETED'],
      ],
      [
        'with the receiver disabled',
        installed.replace('android:enabled="true"', 'android:enabled="false"'),
        ['<receiver expo.modules.notifications.service.NotificationsService> is disabled'],
      ],
      [
        'without the receiver',
        installed.replace(/<receiver[\s\S]*?<\/receiver>/, ''),
        ['missing <receiver> expo.modules.notifications.service.NotificationsService'],
      ],
    ])('%s', (_case, xml, problems) => {
      expect(reminderLibraryProblems(xml)).toEqual(problems);
    });
  });

  describe('the debug manifest', () => {
    // As the template's android/app/src/debug/AndroidManifest.xml has it.
    const debugManifest = (application: string) =>
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">' +
      `<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application ${application} /></manifest>`;
    const asPrebuilt =
      'android:usesCleartextTraffic="true" tools:targetApi="28" tools:ignore="GoogleAppIndexingWarning" tools:replace="android:usesCleartextTraffic"';

    it.each([
      ['as prebuild writes it', debugManifest(asPrebuilt), []],
      [
        'with another attribute replaced as well',
        debugManifest(
          asPrebuilt.replace(
            'tools:replace="android:usesCleartextTraffic"',
            'tools:replace="android:label, android:usesCleartextTraffic"',
          ),
        ),
        [],
      ],
      [
        'with plain http off',
        debugManifest(asPrebuilt.replace('Traffic="true"', 'Traffic="false"')),
        ['<application android:usesCleartextTraffic="true"> expected, found false'],
      ],
      [
        'without the cleartext switch',
        debugManifest(asPrebuilt.replace('android:usesCleartextTraffic="true" ', '')),
        ['<application android:usesCleartextTraffic="true"> expected, found nothing'],
      ],
      [
        "without replacing the main manifest's value",
        debugManifest(asPrebuilt.replace(' tools:replace="android:usesCleartextTraffic"', '')),
        ['<application tools:replace> must name android:usesCleartextTraffic, found nothing'],
      ],
      [
        'replacing only another attribute',
        debugManifest(
          asPrebuilt.replace(
            'tools:replace="android:usesCleartextTraffic"',
            'tools:replace="android:label"',
          ),
        ),
        ['<application tools:replace> must name android:usesCleartextTraffic, found android:label'],
      ],
      ['without an application', '<manifest></manifest>', ['no <application> element']],
    ])('%s', (_case, xml, problems) => {
      expect(debugManifestProblems(xml)).toEqual(problems);
    });
  });

  it('wants right to left forced from the first frame', () => {
    const strings = (forces: string) =>
      `<resources><string name="ExpoLocalization_supportsRTL" translatable="false">true</string>` +
      `<string name="ExpoLocalization_forcesRTL" translatable="false">${forces}</string></resources>`;
    expect(stringProblems(strings('true'))).toEqual([]);
    expect(stringProblems(strings('false'))).toEqual([
      'string ExpoLocalization_forcesRTL="true" expected, found false',
    ]);
  });
});
