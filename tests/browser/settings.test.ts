import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadQuranData } from '../../tools/site';
import { LANDING_READY_TEXT, openSettings, SETTINGS_BUTTON } from './support/app';
import { journeys, screenshots } from './support/journeys';
import { clearSiteRequests, setSiteFaults, siteRequests } from './support/site';
import { waitUntil } from '../support/waitUntil';

const FILE_PATH = '/quran_full_data.json';

const DOWNLOAD = 'دانلود دیتابیس قرآن';
const ACTIVE = 'قرآن آفلاین فعال است';
const DELETE = 'حذف فایل\u200cهای آفلاین';
const DOWNLOADED = 'دانلود با موفقیت انجام شد.';
const DELETED = 'فایل\u200cهای آفلاین حذف شدند.';
const FAILED = 'خطا در دانلود: ';
const TRANSLATION = 'نمایش ترجمه فارسی';
const LOGOUT_ROW = 'خروج از حساب کلامینه';
const LOGOUT_CONFIRM = 'بله، خروج';
const BACKUP_NOTICE = 'Primary server failed, trying backup...';
const CANCEL = 'لغو دانلود';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

const dataFile = loadQuranData().fileBytes;

const onlyText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The offline file as the web build keeps it: SHA-256 and length, or null when absent. */
function offlineFile(page: Page): Promise<{ sha256: string; length: number } | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const file = await (await documents.getFileHandle('quran_full_data.json')).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      const sha256 = [...new Uint8Array(digest)]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join('');
      return { sha256, length: file.size };
    } catch {
      return null;
    }
  });
}

/** The names in the web build's documents folder: the offline file and any temporary file. */
function documentsFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      // keys() is in every browser the build targets, but not yet in TypeScript's DOM types.
      const entries = (documents as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of entries) names.push(name);
    } catch {
      // no documents folder yet
    }
    return names.sort();
  });
}

/** The message bar's background colour while it shows `text`. */
async function barColour(page: Page, text: string): Promise<string> {
  const bar = onlyText(page, text);
  await bar.waitFor();
  return bar.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

function logged(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('settings screen', () => {
  const journey = journeys();

  it('downloads from the download host when the site fails, with progress, into the file store', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    const console = logged(page);
    await setSiteFaults([
      { path: FILE_PATH, listener: 'site', status: 404 },
      // About eight seconds in all, so the percentage is still drawn after a slow screenshot.
      { path: FILE_PATH, listener: 'download', trickle: { bytes: 64 * 1024, intervalMs: 200 } },
    ]);
    await clearSiteRequests();
    await openSettings(page);

    await page.getByRole('button', { name: DOWNLOAD }).click();
    // A percentage well under way, drawn before the transfer ends.
    await page.waitForFunction(() => {
      const match = /در حال دانلود\.\.\. ([۰-۹]+)٪/.exec(document.body.innerText);
      if (match === null) return false;
      const percent = Number([...match[1]!].map((digit) => digit.charCodeAt(0) - 0x06f0).join(''));
      return percent >= 30 && percent < 90;
    });
    await page.screenshot({ path: resolve(screenshots, 'settings-downloading.png') });
    // What a screen reader finds meanwhile: one progress bar at the percentage shown, whose
    // spinner is labelled (react-native-web makes the spinner an indeterminate progress bar).
    const progress = await page.evaluate(() => {
      const bar = document.querySelector('[role="progressbar"][aria-valuenow]');
      return {
        range: [bar?.getAttribute('aria-valuemin'), bar?.getAttribute('aria-valuemax')],
        now: bar?.getAttribute('aria-valuenow'),
        spoken: bar?.getAttribute('aria-valuetext'),
        text: (bar as HTMLElement | null)?.innerText.trim(),
        spinnerLabel: bar?.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
      };
    });
    assert.deepEqual(progress.range, ['0', '100']);
    // The bar's value in Western digits, the text in Persian ones: "۴۵٪" for 45.
    const persian = progress.now?.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
    assert.equal(progress.text, `در حال دانلود... ${persian}٪`);
    // What a screen reader says of the value: the Persian percentage, not the bare number.
    assert.equal(progress.spoken, `${persian}٪`);
    assert.equal(progress.spinnerLabel, 'در حال دانلود');

    assert.equal(await barColour(page, DOWNLOADED), GREEN);
    await onlyText(page, ACTIVE).waitFor();
    assert.ok(await page.getByRole('button', { name: DELETE }).isVisible());
    assert.equal(await page.getByRole('button', { name: DOWNLOAD }).count(), 0);
    await page.screenshot({ path: resolve(screenshots, 'settings-downloaded.png') });

    assert.deepEqual(await offlineFile(page), {
      sha256: createHash('sha256').update(dataFile).digest('hex'),
      length: dataFile.length,
    });
    const asked = (await siteRequests()).filter((r) => r.path === FILE_PATH && !r.preflight);
    assert.deepEqual(
      asked.map((r) => r.listener),
      ['site', 'download'],
    );
    assert.equal(console.filter((line) => line === BACKUP_NOTICE).length, 1);
  });

  it('shows the red bar, the download button again and no file when both servers fail', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await setSiteFaults([
      { path: FILE_PATH, listener: 'site', status: 404 },
      { path: FILE_PATH, listener: 'download', status: 500 },
    ]);
    await openSettings(page);

    await page.getByRole('button', { name: DOWNLOAD }).click();

    assert.equal(await barColour(page, `${FAILED}سرور پاسخ ۵۰۰ داد`), RED);
    await page.getByRole('button', { name: DOWNLOAD }).waitFor();
    assert.equal(await onlyText(page, ACTIVE).count(), 0);
    assert.equal(await offlineFile(page), null);
  });

  it('stops the download with "لغو دانلود": the download button, no message, no file, no backup', async () => {
    const { page } = await journey.openLanding();
    const console = logged(page);
    // Far from stalled, and some 40 s for the whole file: only the cancel ends it.
    await setSiteFaults([
      { path: FILE_PATH, listener: 'site', trickle: { bytes: 32 * 1024, intervalMs: 500 } },
    ]);
    await clearSiteRequests();
    await openSettings(page);

    await page.getByRole('button', { name: DOWNLOAD }).click();
    await page.waitForFunction(() =>
      /در حال دانلود\.\.\. [۱-۹][۰-۹]*٪/.test(document.body.innerText),
    );
    await page.getByRole('button', { name: CANCEL }).click();

    await page.getByRole('button', { name: DOWNLOAD }).waitFor();
    assert.equal(await page.getByRole('button', { name: CANCEL }).count(), 0);
    assert.equal(await page.getByTestId('message-bar').count(), 0);
    assert.deepEqual(await documentsFolder(page), []);
    const asked = (await siteRequests()).filter((r) => r.path === FILE_PATH && !r.preflight);
    assert.deepEqual(
      asked.map((r) => r.listener),
      ['site'],
    );
    assert.ok(console.includes('Offline download cancelled'));
    assert.ok(!console.includes(BACKUP_NOTICE));
  });

  it('counts a login page served as the file, and a half file, as failures', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await setSiteFaults([
      { path: FILE_PATH, listener: 'site', body: '<html>ورود</html>', contentType: 'text/html' },
      { path: FILE_PATH, listener: 'download', closeDelimited: true, breakOff: true },
    ]);
    await openSettings(page);

    await page.getByRole('button', { name: DOWNLOAD }).click();

    assert.equal(await barColour(page, `${FAILED}فایل دریافت‌شده معتبر نیست`), RED);
    await page.getByRole('button', { name: DOWNLOAD }).waitFor();
    assert.equal(await onlyText(page, ACTIVE).count(), 0);
    assert.equal(await offlineFile(page), null);
  });

  it('covers a message bar that is still up with the logout dialog', async () => {
    const { page } = await journey.openLanding();
    await setSiteFaults([
      { path: FILE_PATH, listener: 'site', status: 404 },
      { path: FILE_PATH, listener: 'download', status: 500 },
    ]);
    await openSettings(page);
    await page.getByRole('button', { name: DOWNLOAD }).click();
    const bar = onlyText(page, `${FAILED}سرور پاسخ ۵۰۰ داد`);
    await bar.waitFor();

    await page.getByRole('button', { name: LOGOUT_ROW }).click();
    await page.getByRole('dialog', { name: 'خروج از حساب' }).waitFor();
    assert.ok(await bar.isVisible(), 'the bar is still up');
    // What the eye meets at the bar's middle: the dialog's scrim, not the bar. The probe makes
    // sure the bar would be found if it were on top, whatever its own pointer events.
    const box = (await bar.boundingBox())!;
    const onTop = await page.evaluate(
      ({ x, y }) => {
        const probe = document.createElement('style');
        probe.textContent =
          '[data-testid="message-bar"], [data-testid="message-bar"] * { pointer-events: auto !important; }';
        document.head.append(probe);
        const found = document.elementFromPoint(x, y);
        probe.remove();
        return found?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(onTop, 'dialog-scrim');
  });

  it('downloads through redirects, then deletes the file', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    // The browser follows redirects itself; the download must not stop at the first one.
    await setSiteFaults([{ path: FILE_PATH, listener: 'site', redirects: 2 }]);
    await clearSiteRequests();
    await openSettings(page);
    await page.getByRole('button', { name: DOWNLOAD }).click();
    await onlyText(page, ACTIVE).waitFor();
    assert.notEqual(await offlineFile(page), null);
    const asked = (await siteRequests()).filter(
      (r) => r.path.startsWith(FILE_PATH) && !r.preflight,
    );
    assert.deepEqual(
      asked.map((r) => r.listener),
      ['site', 'site', 'site'],
    );

    await page.getByRole('button', { name: DELETE }).click();

    await onlyText(page, DELETED).waitFor();
    await page.getByRole('button', { name: DOWNLOAD }).waitFor();
    assert.equal(await offlineFile(page), null);
  });

  // What an older build's download or a damaged file can leave at the path: the status is the
  // reading home's own check, so none of these reads as active.
  for (const [label, text, why] of [
    ['an empty list', '[]', 'lacks 604 of the 604 pages'],
    ['a zero-byte file', '', 'is empty'],
    ['a cut file', '[{"page":1,"arabic":"بسم', 'is not JSON'],
    ['old-shape records', '[{"page":1,"text":"بسم"}]', 'has an unusable record at position 0'],
  ] as const) {
    it(`offers the download for ${label} at the path, and the console says why`, async () => {
      const opened = await journey.openLanding();
      const { page } = opened;
      await page.evaluate(async (content) => {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        const file = await documents.getFileHandle('quran_full_data.json', { create: true });
        const writable = await file.createWritable();
        await writable.write(content);
        await writable.close();
      }, text);
      const line = `Error checking offline data: UnusableOfflineFile: offline data file ${why}`;
      await openSettings(page);
      await page.getByRole('button', { name: DOWNLOAD }).waitFor();
      await waitUntil(() => opened.consoleLines.includes(line), line);
      assert.equal(await onlyText(page, ACTIVE).count(), 0);
    });
  }

  it('keeps the translation switch off after a reload', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await openSettings(page);
    const translation = page.getByRole('switch', { name: TRANSLATION });
    assert.equal(await translation.isChecked(), true);

    await translation.click();
    await page.waitForFunction(() => localStorage.getItem('show_translation') === 'false');
    assert.equal(await translation.isChecked(), false);

    await page.reload();
    await onlyText(page, LANDING_READY_TEXT).waitFor();
    await openSettings(page);
    // The saved position replaces the initial one as soon as the store answers.
    await page.waitForFunction((name) => {
      const row = document.querySelector(`[role="switch"][aria-label="${name}"]`);
      return row?.getAttribute('aria-checked') === 'false';
    }, TRANSLATION);
    assert.equal(await page.getByRole('switch', { name: 'فعال بودن پخش صوت' }).isChecked(), true);
  });

  it('offers a retry when the settings screen cannot be fetched, and opens it after it', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    // The browser build fetches the settings screen on first use, as a bundle of its own.
    const screenBundle = '**/SettingsScreen-*.js';
    await page.route(screenBundle, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: SETTINGS_BUTTON }).click();
    await onlyText(page, 'خطا در ارتباط').waitFor();
    await page.unroute(screenBundle);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('heading', { name: 'تنظیمات', exact: true }).waitFor();
    await page.getByRole('button', { name: DOWNLOAD }).waitFor();
    assert.deepEqual(
      opened.problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  });

  it('logs out to a single new landing screen', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await page.evaluate(() => {
      localStorage.setItem('user_id', '101');
      localStorage.setItem('name', JSON.stringify('زهرا محمدی'));
    });
    await page.reload();
    await onlyText(page, LANDING_READY_TEXT).waitFor();
    await openSettings(page);

    await page.getByRole('button', { name: LOGOUT_ROW }).click();
    await page.getByRole('button', { name: LOGOUT_CONFIRM }).click();

    await page
      .getByRole('heading', { name: 'تنظیمات', exact: true })
      .waitFor({ state: 'detached' });
    assert.equal(await onlyText(page, LANDING_READY_TEXT).count(), 1);
    assert.ok(await onlyText(page, LANDING_READY_TEXT).isVisible());
    const stored = await page.evaluate(() => [
      localStorage.getItem('user_id'),
      localStorage.getItem('name'),
    ]);
    assert.deepEqual(stored, [null, null]);
  });
});
