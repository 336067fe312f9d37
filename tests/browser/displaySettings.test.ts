import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadQuranData } from '../../tools/site';
import { LANDING_READY_TEXT, openSettings, storeBeforeStart } from './support/app';
import { journeys, screenshots } from './support/journeys';

const SIZE_ROW = 'اندازهٔ متن قرآن';
const PREVIEW = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

async function openReadingDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^کلامینه/ }).click();
  await page.getByText('صفحه ۲۱', { exact: true }).waitFor();
}

/** Font size and line height of the first page card's Arabic text and of its translation. */
async function cardTextSizes(page: Page) {
  const page21 = loadQuranData().pages[20];
  assert.ok(page21);
  const sizeOf = (text: string) =>
    page
      .getByText(text.slice(0, 30))
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.fontSize, style.lineHeight];
      });
  return { arabic: await sizeOf(page21.arabic), translation: await sizeOf(page21.persian) };
}

describe('display settings', () => {
  const journey = journeys();

  it('the text size chosen in settings shows on the next reading day and after a reload', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeBeforeStart(page, { user_id: '101' });
    await openReadingDay(page);
    assert.deepEqual(await cardTextSizes(page), {
      arabic: ['26px', '57.2px'],
      translation: ['16px', '28px'],
    });
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor();

    await openSettings(page);
    const group = page.getByRole('radiogroup', { name: SIZE_ROW });
    const choices = group.getByRole('radio');
    assert.deepEqual(await choices.allInnerTexts(), ['کوچک', 'متوسط', 'بزرگ', 'خیلی بزرگ']);
    assert.equal(await group.getByRole('radio', { checked: true }).innerText(), 'متوسط');
    await group.getByRole('radio', { name: 'بزرگ', exact: true }).click();
    await group.getByRole('radio', { name: 'بزرگ', exact: true, checked: true }).waitFor();
    const preview = page.getByText(PREVIEW, { exact: true });
    assert.equal(await preview.evaluate((element) => getComputedStyle(element).fontSize), '32px');
    await preview.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'settings-display.png') });

    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor();
    await openReadingDay(page);
    const large = { arabic: ['32px', '70.4px'], translation: ['19px', '33.25px'] };
    assert.deepEqual(await cardTextSizes(page), large);

    await page.goto(new URL(page.url()).origin);
    await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor();
    await openReadingDay(page);
    assert.deepEqual(await cardTextSizes(page), large);
    assert.deepEqual(opened.problems, []);
  });

  it('has no reminder section: a browser tab cannot be reminded once it is closed', async () => {
    const { page } = await journey.openLanding();
    await openSettings(page);
    await page.getByRole('radiogroup', { name: SIZE_ROW }).waitFor();

    for (const text of ['یادآور', 'یادآور تلاوت روزانه', 'ساعت یادآور']) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, text);
    }
    const headings = await page.getByRole('heading').allInnerTexts();
    assert.deepEqual(headings, ['تنظیمات', 'مدیریت دانلود آفلاین', 'نمایش و صدا']);
  });
});
