import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVICE_TIME_LIMIT_MS } from '../../../src/addresses/serviceLimits';
import { http } from '../../../src/platform/http';
import type { Files } from '../../../src/platform/files/types';
import { DownloadClient } from '../../../src/download/downloadClient';
import { signedInstallerPackage } from '../../../src/download/signedInstallerPackage';
import type { UpdateContext } from '../../../src/update_service/types';
import { UpdateService } from '../../../src/update_service/UpdateService';
import { parseUpdateManifest } from '../../../src/update_service/updateManifest';
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { dialogs, type DialogSpec } from '../../../src/ui/dialogs';
import { messageBar } from '../../../src/ui/messageBar';
import { SERVICE_PATH, type FaultRule } from '../../../tools/site';
import { localSiteForFile } from '../../support/localSite';
import { nodeFiles } from '../../support/nodeFiles';
import { testReleaseSigner } from '../../support/releaseSigner';
import { asHttps, tlsStandIn } from '../../support/tlsStandIn';

// Every collaborator is handed over by the tests; the device's own need the native runtime.
jest.mock('../../../src/update_service/platformCollaborators', () => ({
  platformCollaborators: () => ({}),
}));
jest.mock('../../../src/platform/files', () => ({ files: {} }));
jest.mock('../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../src/update_service/ProgressDialogContent', () => ({
  ProgressDialogContent: () => null,
}));

const CHECK_PATH = `${SERVICE_PATH}/check-update`;

const site = localSiteForFile();
let root: string;

beforeEach(async () => {
  dialogs.open.set([]);
  messageBar.hide();
  root = await mkdtemp(join(tmpdir(), 'update-check-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** The landing screen as the check sees it, while it is open. */
const landing: UpdateContext = {
  isOpen: true,
  showDialog: (spec) => dialogs.show(spec),
};

/** Short, for a site that never answers: only then can a check run into it within the test. */
const HANG_LIMIT_MS = 300;

function makeService(
  options: { installed?: () => Promise<string>; files?: Files; timeLimitMs?: number } = {},
) {
  const lines: string[] = [];
  const handedOver: string[] = [];
  const files = options.files ?? nodeFiles(root);
  const service = new UpdateService(site().serviceBaseUrl, {
    http,
    files,
    appInfo: { installedVersionName: options.installed ?? (async () => '1.0.0') },
    packageKind: signedInstallerPackage(testReleaseSigner),
    permissions: {
      requestInstallPackages: async () => 'denied',
    },
    installer: { openPackage: async (path) => void handedOver.push(path) },
    // The package address must be https; the local site speaks plain http behind a TLS stand-in.
    downloader: new DownloadClient({ files: nodeFiles(root), fetch: tlsStandIn() }),
    log: (line) => lines.push(line),
    // The app's own limit, which a site that answers never reaches, even on a busy machine.
    timeLimitMs: options.timeLimitMs ?? SERVICE_TIME_LIMIT_MS,
  });
  return { service, lines, handedOver, files };
}

const httpsPackageUrl = () => asHttps(`${site().siteUrl}/update.apk`);
const requested = () =>
  site()
    .requests()
    .map((request) => `${request.method} ${request.path}`);
const openDialogs = (): DialogSpec[] => dialogs.open.get().map((dialog) => dialog.spec);

function press(label: string) {
  const action = openDialogs()
    .flatMap((spec) => spec.actions ?? [])
    .find((candidate) => candidate.label === label);
  if (!action) throw new Error(`No button "${label}" is showing`);
  action.onPress();
}

function dialogTitled(title: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!openDialogs().some((spec) => spec.title === title)) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = dialogs.open.subscribe(check);
    check();
  });
}

describe('the update check against the site', () => {
  const manifest = (value: Record<string, unknown>) => () => site().setUpdateManifest(value);
  const fault = (rule: Omit<FaultRule, 'path'>) => () =>
    void site().setFaults([{ path: CHECK_PATH, ...rule }]);

  // The time limit is a default parameter rather than a value in every row: jest takes a
  // parameter beyond a row's values for `done`.
  it.each<[string, () => void, RegExp | null, number?]>([
    ['status 404', fault({ status: 404 }), null],
    ['status 500', fault({ status: 500 }), null],
    [
      'a 404 whose body cannot be decoded',
      fault({ status: 404, body: 'gone', contentType: 'text/html; charset=x-nope' }),
      null,
    ],
    [
      'a site that never answers',
      fault({ hang: true }),
      /^Update check failed: HttpFailure: the site did not answer in time$/,
      HANG_LIMIT_MS,
    ],
    [
      'an answer over 2 MB',
      fault({ body: `{"pad":"${'x'.repeat(2 * 1024 * 1024)}"}`, contentType: 'application/json' }),
      /^Update check failed: HttpFailure: the answer is larger than the app accepts$/,
    ],
    [
      'the installed version',
      manifest({ latest_version: '1.0.0', apk_url: 'https://x.test/a.apk' }),
      null,
    ],
    [
      'an older version',
      manifest({ latest_version: '0.9.9', apk_url: 'https://x.test/a.apk' }),
      null,
    ],
    [
      'a manifest without "apk_url"',
      manifest({ latest_version: '0.9' }),
      /^Update check failed: TypeError: "apk_url" is not a string: missing$/,
    ],
    [
      'a number for "latest_version"',
      manifest({ latest_version: 1.1, apk_url: 'https://x.test/a.apk' }),
      /^Update check failed: TypeError: "latest_version" is not a string: number$/,
    ],
    [
      'an object for "apk_url"',
      manifest({ latest_version: '1.0.1', apk_url: { href: 'https://member:secret@x.test/' } }),
      /^Update check failed: TypeError: "apk_url" is not a string: object$/,
    ],
    [
      'a pre-release of the installed version',
      manifest({ latest_version: '1.0.0-beta', apk_url: 'https://x.test/a.apk' }),
      null,
    ],
    [
      'the installed version in Persian digits',
      manifest({ latest_version: ' ۱.۰.۰\n', apk_url: 'https://x.test/a.apk' }),
      null,
    ],
    [
      'a version with a leading "v"',
      manifest({ latest_version: 'v1.2', apk_url: 'https://x.test/a.apk' }),
      /^Update check failed: Error: "latest_version" is not a version name$/,
    ],
    [
      'a version with a NUL behind it',
      manifest({ latest_version: '1.0.0\u0000', apk_url: 'https://x.test/a.apk' }),
      /^Update check failed: Error: "latest_version" is not a version name$/,
    ],
    [
      'an older version with an empty segment',
      manifest({ latest_version: '0..9', apk_url: 'https://x.test/a.apk' }),
      /^Update check failed: Error: "latest_version" is not a version name$/,
    ],
    [
      'a newer version from an http address',
      manifest({ latest_version: '1.0.1', apk_url: 'http://x.test/a.apk?token=secret' }),
      /^Update check failed: Error: "apk_url" is not an https address: http:\/\/x.test$/,
    ],
    [
      'an 80 KB http address',
      manifest({ latest_version: '1.0.1', apk_url: `http://x.test/${'a'.repeat(80_000)}` }),
      /^Update check failed: Error: "apk_url" is not an https address: http:\/\/x.test$/,
    ],
    [
      'a newer version from an address with credentials',
      manifest({ latest_version: '1.0.1', apk_url: 'https://member:secret@x.test/a.apk' }),
      /^Update check failed: Error: "apk_url" carries credentials: https:\/\/x.test$/,
    ],
    [
      'an address with a user name alone',
      manifest({ latest_version: '1.0.1', apk_url: 'https://member@x.test:8443/a.apk' }),
      /^Update check failed: Error: "apk_url" carries credentials: https:\/\/x.test:8443$/,
    ],
    [
      'an address with a password alone',
      manifest({ latest_version: '1.0.1', apk_url: 'https://:secret@x.test/a.apk' }),
      /^Update check failed: Error: "apk_url" carries credentials: https:\/\/x.test$/,
    ],
    [
      'an address without a host',
      manifest({ latest_version: '1.0.1', apk_url: 'https://' }),
      /^Update check failed: Error: "apk_url" is not an absolute address$/,
    ],
    ['a JSON array', fault({ body: '[]', contentType: 'application/json' }), /not a JSON object/],
    [
      'an HTML page',
      fault({ body: '<html></html>', contentType: 'text/html' }),
      /^Update check failed: Error: The update manifest is not JSON$/,
    ],
    ['a connection that breaks off', fault({ breakOff: true }), /^Update check failed: /],
  ])('%s: no offer', async (_case, arrange, failure, timeLimitMs = SERVICE_TIME_LIMIT_MS) => {
    arrange();
    const { service, lines } = makeService({ timeLimitMs });
    await service.checkForUpdate(landing);
    expect(openDialogs()).toEqual([]);
    expect(lines).toEqual(failure ? [expect.stringMatching(failure)] : []);
    expect(requested()).toEqual([`GET ${CHECK_PATH}`]);
  });

  it('offers a newer version; "خیر" only closes the offer', async () => {
    site().setUpdateManifest({ latest_version: '1.0.10', apk_url: httpsPackageUrl() });
    const { service, lines } = makeService({ installed: async () => '1.0.9' });
    await service.checkForUpdate(landing);
    const [offer, ...others] = openDialogs();
    expect(others).toEqual([]);
    expect(offer).toMatchObject({
      title: 'نسخه جدید (1.0.10)',
      text: 'نسخه جدیدی از برنامه موجود است. آیا مایل به دانلود هستید؟',
      dismissible: false,
    });
    expect(offer!.actions!.map(({ label, kind }) => [label, kind])).toEqual([
      ['خیر', 'text'],
      ['بله، دانلود کن', 'raised'],
    ]);
    press('خیر');
    expect(openDialogs()).toEqual([]);
    expect(lines).toEqual([]);
    expect(requested()).toEqual([`GET ${CHECK_PATH}`]);
    // A WordPress site answers its own failures in JSON only to a client that asks for it.
    expect(site().requests()[0]?.headers.accept).toBe('application/json');
  });

  it('offers nothing to a landing screen that has closed meanwhile', async () => {
    site().setUpdateManifest({ latest_version: '2.0', apk_url: httpsPackageUrl() });
    const { service } = makeService();
    await service.checkForUpdate({ ...landing, isOpen: false });
    expect(openDialogs()).toEqual([]);
  });

  it.each<[string, () => Promise<string>]>([
    ['cannot be read', () => Promise.reject(new Error('no package info'))],
    ['is not a version name', async () => 'v1.0'],
    ['has a NUL behind it', async () => '1.0.0\u0000'],
  ])(
    'ends quietly, before asking the site, when the installed version %s',
    async (_l, installed) => {
      site().setUpdateManifest({ latest_version: '2.0', apk_url: httpsPackageUrl() });
      const { service, lines } = makeService({ installed });
      await service.checkForUpdate(landing);
      expect(openDialogs()).toEqual([]);
      expect(lines).toEqual([]);
      expect(requested()).toEqual([]);
    },
  );

  it('offers a newer version written in Persian digits under its trimmed name', async () => {
    site().setUpdateManifest({ latest_version: ' ۱.۰.۱۰\t', apk_url: httpsPackageUrl() });
    const { service, lines } = makeService({ installed: async () => '1.0.9' });
    await service.checkForUpdate(landing);
    expect(openDialogs().map((spec) => spec.title)).toEqual(['نسخه جدید (۱.۰.۱۰)']);
    expect(lines).toEqual([]);
  });

  it('accepting downloads the package into the installer directory and hands that file over', async () => {
    site().setUpdateManifest({ latest_version: '1.0.1', apk_url: httpsPackageUrl() });
    const { service, handedOver, files } = makeService();
    await service.checkForUpdate(landing);
    press('بله، دانلود کن');
    await dialogTitled('دانلود کامل شد');
    expect(openDialogs().map((spec) => spec.title)).toEqual(['دانلود کامل شد']);

    const target = `${await files.installerDirectory()}/update.apk`;
    const published = Buffer.from(
      await (await fetch(`${site().siteUrl}/update.apk`)).arrayBuffer(),
    );
    expect(await readFile(target)).toEqual(published);
    press('نصب');
    expect(openDialogs()).toEqual([]);
    expect(handedOver).toEqual([target]);
  });

  it('hands nothing over when the site sends a web page in place of the package', async () => {
    site().setUpdateManifest({ latest_version: '1.0.1', apk_url: httpsPackageUrl() });
    site().setFaults([
      { path: '/update.apk', body: '<html>Log in to the Wi-Fi</html>', contentType: 'text/html' },
    ]);
    const { service, handedOver, files } = makeService();
    await service.checkForUpdate(landing);
    const shown = new Promise<string>((resolve) => {
      const unsubscribe = messageBar.current.subscribe(() => {
        const message = messageBar.current.get();
        if (!message) return;
        unsubscribe();
        resolve(message.text);
      });
    });
    press('بله، دانلود کن');

    expect(await shown).toBe('خطا در دانلود: فایل دریافت‌شده معتبر نیست');
    expect(openDialogs()).toEqual([]);
    expect(handedOver).toEqual([]);
    expect(await readdir((await files.installerDirectory())!)).toEqual([]);
  });
});

describe('only a package signed by us reaches the installer', () => {
  const shownMessage = () =>
    new Promise<string>((resolve) => {
      const unsubscribe = messageBar.current.subscribe(() => {
        const message = messageBar.current.get();
        if (!message) return;
        unsubscribe();
        resolve(message.text);
      });
    });

  // The member's words, as they read them.
  it.each<[string, string]>([
    ['signed by another certificate', 'other-signer'],
    ['signed with v1 (JAR signing) alone', 'v1-only'],
    ['whose signing block is damaged', 'damaged-block'],
  ])('refuses a package %s and deletes it', async (_case, variant) => {
    site().setUpdateManifest({
      latest_version: '1.0.1',
      apk_url: asHttps(`${site().siteUrl}/update.apk?variant=${variant}`),
    });
    const { service, handedOver, files, lines } = makeService();
    await service.checkForUpdate(landing);
    const shown = shownMessage();
    press('بله، دانلود کن');

    expect(await shown).toBe('خطا در دانلود: بستهٔ به‌روزرسانی معتبر نیست.');
    expect(openDialogs()).toEqual([]);
    expect(handedOver).toEqual([]);
    expect(await readdir((await files.installerDirectory())!)).toEqual([]);
    expect(lines.at(-1)).toMatch(/^Update download failed: DownloadFailure: /);
  });
});

describe('the cleanup before each check', () => {
  beforeEach(() =>
    site().setUpdateManifest({ latest_version: '1.0.0', apk_url: httpsPackageUrl() }),
  );

  async function installerWith(files: Files, names: string[]) {
    const directory = (await files.installerDirectory())!;
    for (const name of names) {
      await mkdir(join(directory, name, '..'), { recursive: true });
      await writeFile(join(directory, name), name);
    }
    return directory;
  }

  it('deletes the packages one level deep, in listing order, and leaves everything else', async () => {
    const { service, lines, files } = makeService();
    const directory = await installerWith(files, [
      'update.apk',
      'old.apk',
      'upper.APK',
      'notes.txt',
      'update.apk.part',
      'nested/inner.apk',
    ]);
    const listed = await files.list(directory);
    await service.cleanUpOldApks();
    expect((await readdir(directory)).sort()).toEqual([
      'nested',
      'notes.txt',
      'update.apk.part',
      'upper.APK',
    ]);
    expect(await readdir(join(directory, 'nested'))).toEqual(['inner.apk']);
    expect(lines).toEqual(
      listed.filter((path) => path.endsWith('.apk')).map((path) => `Deleted old APK: ${path}`),
    );
  });

  it('stops at a deletion that fails, keeps what it had not reached, and the check goes on', async () => {
    const base = nodeFiles(root);
    const files: Files = {
      ...base,
      remove: (path) =>
        path.endsWith('/b.apk')
          ? Promise.reject(new Error('EBUSY: resource busy or locked'))
          : base.remove(path),
    };
    const { service, lines } = makeService({ files });
    const directory = await installerWith(base, ['a.apk', 'b.apk', 'c.apk', 'd.apk']);
    const listed = await base.list(directory);
    const stop = listed.indexOf(`${directory}/b.apk`);

    await service.checkForUpdate(landing);
    expect((await base.list(directory)).sort()).toEqual(listed.slice(stop).sort());
    expect(lines).toEqual([
      ...listed.slice(0, stop).map((path) => `Deleted old APK: ${path}`),
      'Cleanup error: Error: EBUSY: resource busy or locked',
    ]);
    expect(requested()).toEqual([`GET ${CHECK_PATH}`]);
  });

  it('is skipped without an installer directory, and the site is still asked', async () => {
    const { service, lines } = makeService({ files: nodeFiles(root, { installer: false }) });
    await service.checkForUpdate(landing);
    expect(lines).toEqual([]);
    expect(requested()).toEqual([`GET ${CHECK_PATH}`]);
  });
});

// The phone's URL class is not Node's: Expo installs whatwg-url-minimum's as the global URL
// (expo/src/winter/runtime.native.ts, expo/src/winter/url.ts).
describe.each([
  ['Node', URL],
  ['the phone', PhoneURL],
])('the package address as %s reads it', (_runtime, urlClass) => {
  const nodeUrl = globalThis.URL;
  beforeAll(() => void (globalThis.URL = urlClass as typeof URL));
  afterAll(() => void (globalThis.URL = nodeUrl));

  const read = (apkUrl: string) =>
    parseUpdateManifest(JSON.stringify({ latest_version: '1.0.1', apk_url: apkUrl }));

  it.each([
    ['https://x.test/a.apk', 'https://x.test/a.apk'],
    ['https://X.test:8443/d/a.apk?v=2', 'https://x.test:8443/d/a.apk?v=2'],
  ])('accepts %j as %j', (apkUrl, href) => {
    expect(read(apkUrl)).toEqual({ latestVersion: '1.0.1', apkUrl: href });
  });

  it.each([
    ['https://member:secret@x.test/a.apk', '"apk_url" carries credentials: https://x.test'],
    ['https://member@x.test:8443/a.apk', '"apk_url" carries credentials: https://x.test:8443'],
    ['https://:secret@x.test/a.apk', '"apk_url" carries credentials: https://x.test'],
    ['http://member:secret@x.test/a.apk', '"apk_url" is not an https address: http://x.test'],
    ['ftp://x.test/a.apk', '"apk_url" is not an https address: ftp://x.test'],
    ['javascript:alert(1)', '"apk_url" is not an https address: javascript:'],
    ['https://', '"apk_url" is not an absolute address'],
    ['/update.apk', '"apk_url" is not an absolute address'],
  ])('refuses %j naming only its scheme and host', (apkUrl, failure) => {
    expect(() => read(apkUrl)).toThrow(new Error(failure));
  });
});
