// The permissions libraries' own manifests bring at merge time, and the storage permissions the
// app keeps out.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { manifestProblems } from '../../../tools/ci/checkManifest';
import {
  libraryManifests,
  libraryPermissionProblems,
  libraryPermissionsNeeded,
} from '../../../tools/ci/libraryPermissions';

const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries.join('\n')}\n</manifest>`;
const uses = (name: string, extra = '') =>
  `  <uses-permission android:name="android.permission.${name}"${extra}/>`;
const removes = (name: string) => uses(name, ' tools:node="remove"');

const fileSystem = {
  library: 'expo-file-system',
  xml: manifest(uses('INTERNET'), uses('WRITE_EXTERNAL_STORAGE'), uses('READ_EXTERNAL_STORAGE')),
};
const refused = (library: string, name: string) =>
  `${library} adds android.permission.${name}: block it in app.config.ts ` +
  '(android.blockedPermissions), or list it in tools/ci/libraryPermissions.ts with the reason ' +
  'the app needs it';

describe('permissions a library brings', () => {
  it.each<[string, string, { library: string; xml: string }[], string[]]>([
    [
      'storage removed by the app, the internet needed',
      manifest(removes('READ_EXTERNAL_STORAGE'), removes('WRITE_EXTERNAL_STORAGE')),
      [fileSystem],
      [],
    ],
    [
      'storage not removed',
      manifest(removes('READ_EXTERNAL_STORAGE')),
      [fileSystem],
      [refused('expo-file-system', 'WRITE_EXTERNAL_STORAGE')],
    ],
    [
      'storage declared by the app without removal',
      manifest(uses('READ_EXTERNAL_STORAGE'), uses('WRITE_EXTERNAL_STORAGE')),
      [fileSystem],
      [
        refused('expo-file-system', 'WRITE_EXTERNAL_STORAGE'),
        refused('expo-file-system', 'READ_EXTERNAL_STORAGE'),
      ],
    ],
    [
      'a new library asking for the camera, over two lines',
      manifest(),
      [
        {
          library: '@acme/scanner',
          xml: manifest('  <uses-permission\n\t\tandroid:name="android.permission.CAMERA" />'),
        },
      ],
      [refused('@acme/scanner', 'CAMERA')],
    ],
    [
      'a runtime permission for API 23 and later only',
      manifest(),
      [
        {
          library: 'maps',
          xml: manifest(
            '<uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>',
          ),
        },
      ],
      [refused('maps', 'ACCESS_FINE_LOCATION')],
    ],
  ])('%s', (_case, appXml, libraries, problems) => {
    expect(libraryPermissionProblems(appXml, libraries)).toEqual(problems);
  });

  it('gives every permission it lets through a reason', () => {
    for (const [name, reason] of Object.entries(libraryPermissionsNeeded)) {
      expect(name).toMatch(/^android\.permission\.[A-Z_]+$/);
      expect(reason.length).toBeGreaterThan(20);
    }
    expect(Object.keys(libraryPermissionsNeeded)).not.toEqual(
      expect.arrayContaining(['android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  describe('finding the manifests', () => {
    let root: string;
    beforeEach(async () => {
      root = await mkdtemp(join(tmpdir(), 'library-manifests-'));
    });
    afterEach(() => rm(root, { recursive: true, force: true }));

    it('reads plain, scoped and nested packages, and nothing else', async () => {
      const place = async (library: string, path = 'android/src/main/AndroidManifest.xml') => {
        await mkdir(join(root, library, path, '..'), { recursive: true });
        await writeFile(join(root, library, path), manifest(uses('CAMERA')));
      };
      await place('plain');
      await place('@scope/inner');
      await place('elsewhere', 'android/src/debug/AndroidManifest.xml');
      await mkdir(join(root, 'no-android'));
      // npm's copies of another version, inside the package that needs it.
      await place('no-android/node_modules/nested');
      await place('plain/node_modules/@scope/deeper/node_modules/deepest');

      expect(libraryManifests(root).map((found) => found.library)).toEqual([
        '@scope/inner',
        'no-android/node_modules/nested',
        'plain',
        'plain/node_modules/@scope/deeper/node_modules/deepest',
      ]);
    });

    it("reads this project's own libraries: expo-file-system's storage among them", () => {
      const found = libraryManifests(join(__dirname, '../../../node_modules'));
      const fileSystemManifest = found.find((one) => one.library === 'expo-file-system');
      expect(fileSystemManifest?.xml).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
      expect(found.some((one) => one.library.startsWith('@'))).toBe(true);
    });
  });
});

describe("the app's own manifest", () => {
  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'must not ask for %s, and may take it out of what libraries bring',
    (name) => {
      const problems = (entry: string) =>
        manifestProblems(manifest(entry, '<application/>')).filter((line) => line.includes(name));
      expect(problems(uses(name, ' android:maxSdkVersion="32"'))).toEqual([
        `unwanted <uses-permission> android.permission.${name}`,
      ]);
      expect(problems(removes(name))).toEqual([]);
    },
  );
});
