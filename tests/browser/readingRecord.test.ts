import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openSettings, storeBeforeStart } from './support/app';
import { wcagViolations } from './support/axe';
import { journeys, screenshots } from './support/journeys';
import { setCourseDay } from './support/site';

const RECORD = 'کارنامهٔ قرائت';
const DONE = '✅ تلاوت امروز انجام شد';
// Tuesday 29 and Wednesday 30 Dey 1405: one week, one month.
const TUESDAY = new Date(2027, 0, 19, 9, 0);
const WEDNESDAY = new Date(2027, 0, 20, 9, 0);

async function openReading(page: Page, day: number) {
  await page.getByRole('button', { name: /^کلامینه/ }).click();
  await page
    .getByRole('heading', { name: new RegExp(`^روز (${day}|${day.toLocaleString('fa')})$`) })
    .waitFor();
}

async function openRecord(page: Page) {
  await page.getByRole('button', { name: RECORD }).click();
  await page.getByRole('heading', { name: RECORD }).waitFor();
}

const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().click();

/** The journal in the page's store, as [day, first seen, state]. */
async function storedDays(page: Page): Promise<string[][]> {
  const raw = await page.evaluate(() => localStorage.getItem('reading_journal'));
  if (raw === null) return [];
  const stored = JSON.parse(JSON.parse(raw) as string) as {
    days: { day: string; first_seen: string; state: string }[];
  };
  return stored.days.map(({ day, first_seen: firstSeen, state }) => [day, firstSeen, state]);
}

/** The names a screen reader hears for the days of the week, Saturday first. */
async function weekAsRead(page: Page): Promise<string[]> {
  const days = page.getByTestId('record-week').getByRole('img');
  return days.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

describe('the reading record', () => {
  const journey = journeys();

  it('shows a day read here and the next read on the site as a run of two, in the week and the month, and nothing after logout', async () => {
    const { page, problems } = await journey.openLanding();
    await page.clock.setFixedTime(TUESDAY);
    await setCourseDay(101, { day: 5 });
    await storeBeforeStart(page, { user_id: '101' });
    await openReading(page, 5);
    await page.getByRole('button', { name: 'تلاوت کردم' }).click();
    await page.getByText(DONE, { exact: true }).waitFor();
    // The site took the confirmation, and the journal says so.
    await eventually(async () =>
      assert.deepEqual(await storedDays(page), [['5', '2027-01-19', 'read']]),
    );
    await back(page);

    // The next morning the site's day is 6, which the member read on the site itself.
    await page.clock.setFixedTime(WEDNESDAY);
    await setCourseDay(101, { day: 6, read: true });
    await openReading(page, 6);
    await page.getByText(DONE, { exact: true }).waitFor();
    await openRecord(page);

    await page.getByText('۲ روز پیاپی', { exact: true }).waitFor();
    assert.ok(await page.getByText('بیشترین: ۲ روز پیاپی', { exact: true }).isVisible());
    assert.deepEqual(await weekAsRead(page), [
      'شنبه ۲۶ دی: این گوشی ندیده است',
      'یکشنبه ۲۷ دی: این گوشی ندیده است',
      'دوشنبه ۲۸ دی: این گوشی ندیده است',
      'سه‌شنبه ۲۹ دی، روز ۵: تلاوت شد',
      'چهارشنبه ۳۰ دی، روز ۶، امروز: تلاوت شد',
      'پنج‌شنبه ۱ بهمن: این گوشی ندیده است',
      'جمعه ۲ بهمن: این گوشی ندیده است',
    ]);
    const month = page.getByTestId('record-month');
    await month.getByRole('heading', { name: 'دی ۱۴۰۵' }).waitFor();
    assert.equal(await month.getByRole('img').count(), 30);
    for (const day of [
      'سه‌شنبه ۲۹ دی، روز ۵: تلاوت شد',
      'چهارشنبه ۳۰ دی، روز ۶، امروز: تلاوت شد',
    ]) {
      assert.equal(await month.getByRole('img', { name: day, exact: true }).count(), 1);
    }
    assert.equal(await month.getByRole('img', { name: /: تلاوت شد$/ }).count(), 2);
    // Two pages a day, days 5 and 6.
    assert.ok(await page.getByText('صفحات تلاوت‌شده در این ماه: ۴', { exact: true }).isVisible());
    assert.ok(await page.getByText('روزهایی که این گوشی دیده است', { exact: true }).isVisible());
    assert.deepEqual(await wcagViolations(page), []);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'reading-record.png') });

    await back(page);
    await back(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'خروج از حساب کلامینه' }).click();
    await page.getByRole('button', { name: 'بله، خروج' }).click();
    await page.getByRole('button', { name: /^کلامینه/ }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('reading_journal')), null);

    // Logged in again, on a day not read yet: nothing of the days before.
    await setCourseDay(101, { day: 7 });
    await page.getByRole('button', { name: /^کلامینه/ }).click();
    await page.getByLabel('کد ملی').fill('1111111111');
    await page.getByLabel('موبایل').fill('09121111111');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByRole('heading', { name: /^روز (7|۷)$/ }).waitFor();
    await openRecord(page);
    await page.getByText('۰ روز پیاپی', { exact: true }).waitFor();
    assert.equal(await page.getByRole('img', { name: /: تلاوت شد$/ }).count(), 0);
    assert.deepEqual(await weekAsRead(page), [
      'شنبه ۲۶ دی: این گوشی ندیده است',
      'یکشنبه ۲۷ دی: این گوشی ندیده است',
      'دوشنبه ۲۸ دی: این گوشی ندیده است',
      'سه‌شنبه ۲۹ دی: این گوشی ندیده است',
      'چهارشنبه ۳۰ دی، روز ۷: امروز، هنوز تلاوت نشده',
      'پنج‌شنبه ۱ بهمن: این گوشی ندیده است',
      'جمعه ۲ بهمن: این گوشی ندیده است',
    ]);
    assert.deepEqual(problems, []);
  });

  it('draws the record in the dark palette, clean for axe', async () => {
    const { page, problems } = await journey.openLanding({ colorScheme: 'dark' });
    await page.clock.setFixedTime(WEDNESDAY);
    await setCourseDay(101, { day: 6 });
    const days = [
      { day: '1', first_seen: '2026-12-20', pages: [1, 2], state: 'read' },
      { day: '2', first_seen: '2027-01-15', pages: [3, 4], state: 'read' },
      { day: '3', first_seen: '2027-01-16', pages: [5, 6], state: 'read' },
      { day: '4', first_seen: '2027-01-17', pages: [7, 8], state: 'not_delivered' },
      { day: '5', first_seen: '2027-01-19', pages: [9, 10], state: 'waiting' },
    ];
    await storeBeforeStart(page, {
      user_id: '101',
      reading_journal: JSON.stringify(JSON.stringify({ user_id: 101, days })),
    });
    await openReading(page, 6);
    await openRecord(page);
    await page.getByText('۱ روز پیاپی', { exact: true }).waitFor();
    assert.ok(await page.getByText('بیشترین: ۳ روز پیاپی', { exact: true }).isVisible());
    assert.deepEqual(await wcagViolations(page), []);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'reading-record-dark.png') });

    // The month before holds the journal's first day, and is as far back as it goes.
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    const month = page.getByTestId('record-month');
    await month.getByRole('heading', { name: 'آذر ۱۴۰۵' }).waitFor();
    assert.equal(await month.getByRole('img', { name: /: تلاوت شد$/ }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'ماه قبل' }).count(), 0);
    assert.deepEqual(await wcagViolations(page), []);
    await page.getByRole('button', { name: 'ماه بعد' }).click();
    await month.getByRole('heading', { name: 'دی ۱۴۰۵' }).waitFor();
    assert.deepEqual(problems, []);
  });
});
