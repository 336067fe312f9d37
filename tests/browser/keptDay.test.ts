import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { members, SERVICE_PATH } from '../../tools/site';
import { eventually, LANDING_READY_TEXT } from './support/app';
import { journeys, screenshots } from './support/journeys';
import { clearSiteRequests, setSiteFaults, siteRequests } from './support/site';

const KEEP_AUDIO = 'ذخیرهٔ صوت صفحات امروز';
const KEPT_MESSAGE = 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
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

    // No network: the service and the archive drop every connection.
    await setSiteFaults([
      { path: `${SERVICE_PATH}/*`, refuse: true },
      { path: '/data/*', refuse: true },
    ]);
    await clearSiteRequests();
    await readingTile(page);
    await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
    await page.getByText(KEPT_MESSAGE, { exact: true }).waitFor();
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
    assert.deepEqual(
      opened.problems.filter((problem) => !problem.includes('Failed to load resource')),
      [],
    );
  });
});
