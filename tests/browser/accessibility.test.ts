import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_BAR_GROUND,
  appBarGrounds,
  openLinksMenu,
  openSettings,
  setOffline,
  storeBeforeStart,
} from './support/app';
import { lowContrastTexts, wcagViolations } from './support/axe';
import { journeys } from './support/journeys';
import { setSiteFaults } from './support/site';

const DOWNLOAD = 'دانلود دیتابیس قرآن';
const DOWNLOADING = /^در حال دانلود\.\.\. [۰-۹]+٪$/;

// Each scene once per palette: a light device, and a dark one with the app left on "مانند گوشی".
for (const scheme of ['light', 'dark'] as const) {
  describe(`what every screen shows passes axe-core (WCAG 2 A and AA), ${scheme} device`, () => {
    scenes(scheme);
  });
}

async function assertReadableIn(
  page: Page,
  scheme: 'light' | 'dark',
  scene: string,
): Promise<void> {
  const grounds = await appBarGrounds(page);
  assert.ok(grounds.length > 0, `an app bar on ${scene}`);
  assert.deepEqual(new Set(grounds), new Set([APP_BAR_GROUND[scheme]]), `${scheme} ${scene}`);
  assert.deepEqual(await wcagViolations(page), [], `WCAG 2 A/AA on ${scheme} ${scene}`);
  assert.deepEqual(await lowContrastTexts(page), [], `text contrast on ${scheme} ${scene}`);
}

async function openReadingAs(page: Page, userId: number | null): Promise<void> {
  if (userId !== null) {
    await storeBeforeStart(page, { user_id: JSON.stringify(userId) });
  }
  await page.getByRole('button', { name: /^کلامینه/ }).click();
}

function scenes(scheme: 'light' | 'dark'): void {
  const journey = journeys();
  const options = { colorScheme: scheme };
  const assertReadable = (page: Page, scene: string) => assertReadableIn(page, scheme, scene);

  it('the landing screen and the login screen', async () => {
    const { page } = await journey.openLanding(options);
    await assertReadable(page, 'the landing screen');

    await openReadingAs(page, null);
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    await assertReadable(page, 'the login screen');
  });

  it('the links menu with a group open', async () => {
    const { page } = await journey.openLanding(options);
    await openLinksMenu(page);
    await page.getByText('آموزش دعا خوانی', { exact: true }).click();
    await page.getByText('متن زیارت عاشورا', { exact: true }).waitFor();
    await assertReadable(page, 'the links menu');
  });

  it('the in-app browser with its offline banner', async () => {
    const { page, context } = await journey.openLanding(options);
    await openLinksMenu(page);
    await setOffline(context, true);
    await page.getByText('صفحه اصلی سایت مجمع درنیک', { exact: true }).click();
    await page
      .getByText('شما آفلاین هستید. نمایش آخرین نسخه ذخیره شده.', { exact: true })
      .waitFor();
    await assertReadable(page, 'the in-app browser offline');
  });

  it('a reading day, unread and then read', async () => {
    const { page } = await journey.openLanding(options);
    await openReadingAs(page, 101);
    await page.getByText('صفحات امروز: ۲۱ و ۲۲', { exact: true }).waitFor();
    await assertReadable(page, 'an unread day');

    await page.getByRole('button', { name: 'تلاوت کردم' }).click();
    await page.getByText('✅ تلاوت امروز انجام شد', { exact: true }).waitFor();
    await assertReadable(page, 'a read day');
  });

  for (const [state, userId, shown] of [
    ['the waiting state', 103, 'در انتظار شروع دوره...'],
    ['the error state', 104, 'عدم دسترسی به اطلاعات'],
  ] as const) {
    it(state, async () => {
      const { page } = await journey.openLanding(options);
      await openReadingAs(page, userId);
      await page.getByText(shown, { exact: true }).waitFor();
      await assertReadable(page, state);
    });
  }

  it('settings during a download and after it, with its green bar', async () => {
    const { page } = await journey.openLanding(options);
    // Slow enough that the download is still running when the check has finished.
    await setSiteFaults([
      { path: '/quran_full_data.json', trickle: { bytes: 32 * 1024, intervalMs: 200 } },
    ]);
    await openSettings(page);
    await assertReadable(page, 'settings before a download');

    await page.getByRole('button', { name: DOWNLOAD }).click();
    const progress = page.getByText(DOWNLOADING);
    await progress.waitFor();
    await assertReadable(page, 'settings during a download');
    assert.ok(await progress.isVisible(), 'the download was still running during the check');

    await page.getByText('دانلود با موفقیت انجام شد.', { exact: true }).waitFor();
    await page.getByText('قرآن آفلاین فعال است', { exact: true }).waitFor();
    await assertReadable(page, 'settings after a download');
  });
}
