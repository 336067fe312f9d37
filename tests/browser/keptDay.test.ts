import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { members, SERVICE_PATH } from '../../tools/site';
import type { FaultRule } from '../../tools/site';
import { eventually, LANDING_READY_TEXT, setOffline, storeBeforeStart } from './support/app';
import { journeys, screenshots } from './support/journeys';
import { clearSiteRequests, setSiteFaults, siteRequests } from './support/site';

const KEEP_AUDIO = 'ذخیرهٔ صوت صفحات امروز';
const KEPT_MESSAGE = 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const SITE_SILENT = 'سایت پاسخ نمی‌دهد؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const WAITING_LINE = 'پس از اتصال به اینترنت برای سایت فرستاده می‌شود.';
const NO_ACCESS = 'عدم دسترسی به اطلاعات';
const DASHBOARD = `${SERVICE_PATH}/dashboard`;
const MARK_READ_PATH = `${SERVICE_PATH}/mark-read`;
const PLAY = 'پخش صوت صفحات امروز';
const PAUSE = 'توقف پخش';
const FAILED = 'خطا در پخش صوت: اتصال اینترنت را بررسی کنید';
const DONE = '✅ تلاوت امروز انجام شد';
// The silent recordings last a second or two each; this leaves room for a slow machine.
const PLAYBACK_LIMIT_MS = 20_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().click();
const landing = (page: Page) => page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor();
const readingTile = (page: Page) => page.getByRole('button', { name: /^کلامینه/ }).click();
const settings = (page: Page) => button(page, 'تنظیمات و دانلود آفلاین').click();

describe('the day kept on the phone, with its recitation', () => {
  const journey = journeys();

  it('is read and heard with no network later the same day, and its confirmation sent once the site answers', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;

    await settings(page);
    await page.getByRole('switch', { name: KEEP_AUDIO }).click();
    await page.waitForFunction(() => localStorage.getItem('keep_page_audio') === 'true');
    await back(page);
    await landing(page);

    // Online: the member logs in and the day is shown; its recordings are saved meanwhile.
    await readingTile(page);
    const reader = members.find((member) => member.userId === 101);
    assert.ok(reader);
    await page.getByLabel('کد ملی').fill(reader.nationalCode);
    await page.getByLabel('موبایل').fill(reader.mobile);
    await button(page, 'ورود').click();
    await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
    await eventually(async () => {
      const saved = (await siteRequests()).filter((request) => request.path.endsWith('.mp3'));
      assert.equal(new Set(saved.map((request) => request.path)).size, 2);
    }, PLAYBACK_LIMIT_MS);
    await back(page);
    await landing(page);
    await settings(page);
    await page.getByText(/^۲ صفحه، [۰-۹]+٫[۰-۹] مگابایت$/).waitFor({ timeout: PLAYBACK_LIMIT_MS });
    await back(page);
    await landing(page);

    // The browser is online but the service and the archive drop every connection: the words
    // name the site, in the bar and in the line under the band.
    await setSiteFaults([
      { path: `${SERVICE_PATH}/*`, refuse: true },
      { path: '/data/*', refuse: true },
    ]);
    await clearSiteRequests();
    await readingTile(page);
    await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
    await page.getByTestId('message-bar').getByText(SITE_SILENT, { exact: true }).waitFor();
    await page.getByTestId('kept-day-line').getByText(SITE_SILENT, { exact: true }).waitFor();
    assert.equal(await page.getByText('عدم دسترسی به اطلاعات').count(), 0);
    await page.screenshot({ path: resolve(screenshots, 'reading-day-kept.png') });

    await button(page, PLAY).click();
    await button(page, PAUSE).waitFor();
    // Both pages play to the end: the play look comes back only after the last.
    await button(page, PLAY).waitFor({ timeout: PLAYBACK_LIMIT_MS });
    assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
    const paths = (await siteRequests()).map((request) => request.path);
    assert.deepEqual(
      paths.filter((path) => path.endsWith('.mp3')),
      [],
    );
    assert.ok(paths.some((path) => path.startsWith(`${SERVICE_PATH}/dashboard`)));

    await button(page, 'تلاوت کردم').click();
    await page.getByText(DONE, { exact: true }).waitFor();
    await page.getByText(WAITING_LINE, { exact: true }).waitFor();
    await back(page);
    await landing(page);

    // The site answers again: the kept confirmation goes out for its day.
    await setSiteFaults([]);
    await clearSiteRequests();
    await readingTile(page);
    await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
    await eventually(async () => {
      const sent = (await siteRequests()).filter(
        (request) => request.path === `${SERVICE_PATH}/mark-read`,
      );
      assert.deepEqual(
        sent.map((request) => request.bodyText),
        ['user_id=101&day=12'],
      );
    });
    await page.getByText(DONE, { exact: true }).waitFor();
    await page.getByText(WAITING_LINE, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('kept-day-line').count(), 0);
    assert.deepEqual(
      opened.problems.filter((problem) => !problem.includes('Failed to load resource')),
      [],
    );
  });
});

/** A member whose day was opened once today, so the phone keeps it; back on the landing screen. */
async function dayKeptEarlier(page: Page) {
  await storeBeforeStart(page, { user_id: '101' });
  await readingTile(page);
  await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
  await page.waitForFunction(() => localStorage.getItem('kept_day') !== null);
  await back(page);
  await landing(page);
}

describe('the kept day in place of what is not the service', () => {
  const journey = journeys();
  const portalPage =
    '<!DOCTYPE html><html><head><title>Wi-Fi login</title></head><body><form><input name="voucher"></form></body></html>';
  const html = 'text/html; charset=UTF-8';

  const cases: [string, FaultRule, 'kept' | 'error'][] = [
    ["a portal's page under 200", { path: DASHBOARD, body: portalPage, contentType: html }, 'kept'],
    ['a 302 to a portal', { path: DASHBOARD, location: 'http://127.0.0.1:9/login' }, 'kept'],
    [
      'a network login page (511)',
      { path: DASHBOARD, status: 511, body: portalPage, contentType: html },
      'kept',
    ],
    [
      "a proxy's HTML 403",
      { path: DASHBOARD, status: 403, body: portalPage, contentType: html },
      'kept',
    ],
    ["WordPress's rest_no_route", { path: DASHBOARD, wordPress: 'pluginOff' }, 'kept'],
    ["WordPress's internal_server_error", { path: DASHBOARD, wordPress: 'fatalError' }, 'kept'],
    ["WordPress's maintenance, in JSON", { path: DASHBOARD, wordPress: 'maintenance' }, 'error'],
    ["the service's own JSON 404", { path: DASHBOARD, status: 404 }, 'error'],
    ["the service's own JSON 503", { path: DASHBOARD, status: 503 }, 'error'],
  ];
  for (const [label, fault, shown] of cases) {
    it(`${label}: ${shown === 'kept' ? 'the day kept earlier, with the site named' : 'the error state'}`, async () => {
      const { page } = await journey.openLanding();
      await dayKeptEarlier(page);
      await setSiteFaults([fault]);
      await readingTile(page);
      if (shown === 'kept') {
        await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
        await page.getByTestId('kept-day-line').getByText(SITE_SILENT, { exact: true }).waitFor();
        assert.equal(await page.getByText(NO_ACCESS, { exact: true }).count(), 0);
      } else {
        await page.getByText(NO_ACCESS, { exact: true }).waitFor();
        assert.equal(await page.getByTestId('kept-day-line').count(), 0);
      }
    });
  }
});

describe('the kept day with the browser offline', () => {
  const journey = journeys();

  it('says the internet is down, and once it is back shows the live day and sends the confirmation by itself', async () => {
    const { page, context } = await journey.openLanding();
    await dayKeptEarlier(page);
    await setOffline(context, true);
    await readingTile(page);
    await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
    await page.getByTestId('kept-day-line').getByText(KEPT_MESSAGE, { exact: true }).waitFor();
    await button(page, 'تلاوت کردم').click();
    await page.getByText(DONE, { exact: true }).waitFor();
    await page.getByText(WAITING_LINE, { exact: true }).waitFor();
    await clearSiteRequests();

    // Nothing is tapped: the browser's return online loads the day and sends the confirmation.
    await setOffline(context, false);
    await page.getByTestId('kept-day-line').waitFor({ state: 'detached' });
    await page.getByText(WAITING_LINE, { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(DONE, { exact: true }).waitFor();
    await eventually(async () => {
      const sent = (await siteRequests()).filter((request) => request.path === MARK_READ_PATH);
      assert.deepEqual(
        sent.map((request) => request.bodyText),
        ['user_id=101&day=12'],
      );
    });
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') === null);
  });
});
