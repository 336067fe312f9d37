import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { storeBeforeStart } from './support/app';
import { lowContrastTexts, wcagViolations } from './support/axe';
import { journeys, screenshots } from './support/journeys';

const VERSE_SWITCH = 'خواندن آیه به آیه';

/** Opens member 101's reading day (pages 21 and 22) with the stored switch in place. */
async function openDay(page: Page, verseByVerse: boolean): Promise<void> {
  await storeBeforeStart(page, { user_id: '101', verse_by_verse: JSON.stringify(verseByVerse) });
  await page.getByRole('button', { name: /^کلامینه/ }).click();
  await page.getByText('صفحات امروز: ۲۱ و ۲۲', { exact: true }).waitFor();
}

/** The first page card, as a screen reader's tree holds it. */
async function firstPageRead(page: Page): Promise<string> {
  const card = page.getByText('صفحه ۲۱', { exact: true }).locator('..');
  return card.ariaSnapshot();
}

describe('the reading day verse by verse, as a screen reader meets it', () => {
  const journey = journeys();

  it('the switch in "نمایش و صدا" is off at first and saves verse_by_verse', async () => {
    const { page } = await journey.openLanding();
    await page.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }).click();
    const row = page.getByRole('switch', { name: VERSE_SWITCH });
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    await row.click();
    await page.waitForFunction(() => localStorage.getItem('verse_by_verse') === 'true');
    assert.equal(await row.getAttribute('aria-checked'), 'true');
  });

  it('with the switch on: one stop per verse named "آیه N", no medallion digits, the translation after', async () => {
    const { page } = await journey.openLanding();
    await openDay(page, true);
    const verses = page.getByRole('group', { name: /^آیه / });
    await verses.first().waitFor();
    const tree = await firstPageRead(page);

    // The stand-in's page 21 holds verses 144 to 149 of the second chapter.
    const names = [...tree.matchAll(/- group "([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(names, ['آیه ۱۴۴', 'آیه ۱۴۵', 'آیه ۱۴۶', 'آیه ۱۴۷', 'آیه ۱۴۸', 'آیه ۱۴۹']);
    assert.doesNotMatch(tree, /[٠-٩]/, 'no Arabic-Indic digit (a medallion) is read');
    assert.doesNotMatch(tree, /[﴿﴾]/, 'no medallion is read');
    assert.match(
      tree,
      /- group "آیه ۱۴۴": \(سرور\) [\u0621-\u064A]/,
      "the first verse's text is read",
    );
    const lastVerse = tree.indexOf('- group "آیه ۱۴۹"');
    const translation = tree.indexOf('- text: "(سرور) ترجمهٔ نمونهٔ صفحهٔ ۲۱');
    assert.ok(lastVerse > 0 && translation > lastVerse, 'the translation comes after the verses');
    assert.match(tree.slice(0, tree.indexOf('- group')), /صفحه ۲۱/, 'the page number first');
    // The medallions are still drawn for a sighted member.
    assert.equal(await page.getByText('﴿١٤٤﴾', { exact: true }).count(), 1);

    // The order a sighted member reads in: the title, the band, the pages, the button.
    const whole = await page.locator('body').ariaSnapshot();
    const order = [
      'heading "روز ۱۲"',
      'صفحات امروز: ۲۱ و ۲۲',
      'صفحه ۲۱',
      'group "آیه ۱۴۴"',
      'صفحه ۲۲',
      'button "تلاوت کردم"',
    ].map((part) => whole.indexOf(part));
    assert.ok(
      order.every((at, index) => at >= 0 && (index === 0 || at > order[index - 1]!)),
      `in order: ${order.join(', ')}`,
    );

    await page.addStyleTag({
      content:
        '[role="group"][aria-label="آیه ۱۴۵"] { outline: 3px solid #1e88e5; outline-offset: 2px; }',
    });
    await page.screenshot({ path: resolve(screenshots, 'reading-verse-by-verse.png') });
  });

  it('with the switch off and no screen reader: the page stays one block', async () => {
    const { page } = await journey.openLanding();
    await openDay(page, false);
    assert.equal(await page.getByRole('group', { name: /^آیه / }).count(), 0);
    assert.match(await firstPageRead(page), /﴿١٤٤﴾/);
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`passes axe-core (WCAG 2 A and AA), ${scheme} device`, async () => {
      const { page } = await journey.openLanding({ colorScheme: scheme });
      await openDay(page, true);
      await page.getByRole('group', { name: 'آیه ۱۴۴' }).waitFor();
      assert.deepEqual(await wcagViolations(page), [], `WCAG 2 A/AA, ${scheme}`);
      assert.deepEqual(await lowContrastTexts(page), [], `text contrast, ${scheme}`);
    });
  }
});
