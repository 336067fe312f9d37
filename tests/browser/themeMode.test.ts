import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_BAR_GROUND,
  appBarGrounds,
  eventually,
  openSettings,
  storeBeforeStart,
  waitForLanding,
} from './support/app';
import { journeys, screenshots } from './support/journeys';
import { testEnv } from './support/env';
import { darkPalette, lightPalette } from '../../src/theme/palettes';

async function shownPalette(page: Page): Promise<'light' | 'dark' | string> {
  const grounds = [...new Set(await appBarGrounds(page))];
  if (grounds.length !== 1) return `app bars in ${grounds.join(', ') || 'no colour'}`;
  if (grounds[0] === APP_BAR_GROUND.light) return 'light';
  if (grounds[0] === APP_BAR_GROUND.dark) return 'dark';
  return grounds[0]!;
}

/** '#121212' as a computed style gives it: 'rgb(18, 18, 18)'. */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const paletteIs = (page: Page, expected: 'light' | 'dark') =>
  eventually(async () => assert.equal(await shownPalette(page), expected));

describe('the palette choice in a browser', () => {
  const journey = journeys();

  for (const [label, device, chosen, stored] of [
    ['روشن', 'dark', 'light', '"light"'],
    ['تیره', 'light', 'dark', '"dark"'],
  ] as const) {
    it(`"${label}" on a ${device} device holds, through a reload`, async () => {
      const { page } = await journey.openLanding({ colorScheme: device });
      await paletteIs(page, device);
      await openSettings(page);

      await page.getByRole('radio', { name: label }).click();

      await paletteIs(page, chosen);
      assert.equal(
        await page.getByRole('radio', { name: label }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('theme_mode')), stored);

      await page.reload();
      await waitForLanding(page);
      await paletteIs(page, chosen);
    });
  }

  it('"مانند گوشی" follows the page when its scheme turns while the app is open', async () => {
    const { page } = await journey.openLanding({ colorScheme: 'light' });
    await paletteIs(page, 'light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await paletteIs(page, 'dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await paletteIs(page, 'light');
  });

  // The page as it stands before its script has drawn anything: scripts off, so the app never does.
  for (const [device, ground] of [
    ['light', lightPalette.background],
    ['dark', darkPalette.background],
  ] as const) {
    it(`on a ${device} device the page's ground is the palette's before the app draws`, async () => {
      const context = await journey.browser.newContext({
        colorScheme: device,
        javaScriptEnabled: false,
      });
      try {
        const page = await context.newPage();
        await page.goto(testEnv.appUrl);
        const shown = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        assert.equal(shown, rgbOf(ground));
      } finally {
        await context.close();
      }
    });
  }

  it('draws the reading day and settings dark for the README', async () => {
    const { page } = await journey.openLanding({ colorScheme: 'dark' });
    await storeBeforeStart(page, { user_id: '101' });
    await page.getByRole('button', { name: /^کلامینه/ }).click();
    await page.getByText('صفحات امروز: ۲۱ و ۲۲', { exact: true }).waitFor();
    await paletteIs(page, 'dark');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'reading-day-dark.png') });

    const settings = (await journey.openLanding({ colorScheme: 'dark' })).page;
    await openSettings(settings);
    await settings.getByRole('radio', { name: 'مانند گوشی' }).waitFor();
    await paletteIs(settings, 'dark');
    await settings.evaluate(() => document.fonts.ready.then(() => undefined));
    await settings.screenshot({ path: resolve(screenshots, 'settings-dark.png') });
  });
});
