import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openLanding, type OpenedApp } from './support/app';
import { screenshots } from './support/journeys';
import { boxOf, onlyText } from './support/layout';
import { resetSite } from './support/site';

const screenshotPath = resolve(screenshots, 'landing.png');
const SETTINGS_LABEL = 'تنظیمات و دانلود آفلاین';

describe('landing screen', () => {
  let browser: Browser;
  let opened: OpenedApp;
  let page: Page;

  // One page serves every test here, so the site is set back once, before it opens.
  before(async () => {
    await resetSite();
    browser = await launchBrowser();
    opened = await openLanding(browser);
    page = opened.page;
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await mkdir(dirname(screenshotPath), { recursive: true });
    await page.screenshot({ path: screenshotPath });
  });

  after(async () => {
    await opened?.context.close();
    await browser?.close();
  });

  it('lays itself out right to left in Persian, and is titled "درنیک من"', async () => {
    // index.html carries dir and lang as well, but react-native-web resolves start and end
    // from the nearest element the app marked, so the check is on what the app rendered.
    const marked = await onlyText(page, 'کلامینه').evaluate((text) => {
      const dir = text.parentElement?.closest('[dir]');
      const lang = text.parentElement?.closest('[lang]');
      const root = document.documentElement;
      return {
        dir: dir && dir !== root ? dir.getAttribute('dir') : null,
        lang: lang && lang !== root ? lang.getAttribute('lang') : null,
      };
    });
    assert.deepEqual(marked, { dir: 'rtl', lang: 'fa' });
    // The navigator sets the title after its first render.
    await page.waitForFunction(() => document.title === 'درنیک من');
  });

  it('shows the app bar title with the settings button at its right end', async () => {
    const viewport = page.viewportSize();
    assert.ok(viewport);
    const gear = page.locator(`[aria-label="${SETTINGS_LABEL}"]`);
    assert.equal(await gear.count(), 1, 'exactly one settings button');
    assert.ok(await gear.isVisible());
    const gearBox = await boxOf(gear);

    // The same words are the menu tile's title; the app bar's is the upper one.
    const titles = onlyText(page, 'مجمع درنیک');
    assert.equal(await titles.count(), 2);
    const [barTitle, tileTitle] = (
      await Promise.all([boxOf(titles.nth(0)), boxOf(titles.nth(1))])
    ).sort((a, b) => a.y - b.y);
    assert.ok(barTitle && tileTitle);

    const gearRight = gearBox.x + gearBox.width;
    assert.ok(
      gearRight > viewport.width - 24,
      `gear ends at x=${gearRight}, not at the right edge`,
    );
    assert.ok(barTitle.x + barTitle.width <= gearBox.x + 1, 'the title stands left of the gear');
    const gearMiddle = gearBox.y + gearBox.height / 2;
    assert.ok(
      gearMiddle > barTitle.y && gearMiddle < barTitle.y + barTitle.height + gearBox.height / 2,
      'title and gear share the app bar',
    );
    assert.ok(tileTitle.y > gearBox.y + gearBox.height, 'the tiles lie below the app bar');
  });

  it('puts the menu tile on the right half and the reading tile on the left half', async () => {
    const viewport = page.viewportSize();
    assert.ok(viewport);
    const middle = viewport.width / 2;
    const titles = onlyText(page, 'مجمع درنیک');
    const menuTitle = (await Promise.all([boxOf(titles.nth(0)), boxOf(titles.nth(1))])).sort(
      (a, b) => b.y - a.y,
    )[0];
    assert.ok(menuTitle);
    const menu = [menuTitle, await boxOf(onlyText(page, 'آموزش مداحی رایگان'))];
    const reading = [
      await boxOf(onlyText(page, 'کلامینه')),
      await boxOf(onlyText(page, 'قرائت روزانه قرآن')),
    ];

    for (const box of menu) assert.ok(box.x >= middle - 1, `menu text at x=${box.x} is not right`);
    for (const box of reading) {
      assert.ok(box.x + box.width <= middle + 1, `reading text ending at ${box.x + box.width}`);
    }
    // Title above subtitle in each tile, and the two tiles level with each other.
    assert.ok(menu[0]!.y < menu[1]!.y && reading[0]!.y < reading[1]!.y);
    assert.ok(Math.abs(menu[0]!.y - reading[0]!.y) < 2, 'tile titles at the same height');
  });

  it('draws its texts in the Vazir font', async () => {
    const family = await onlyText(page, 'کلامینه').evaluate(
      (el) => getComputedStyle(el).fontFamily,
    );
    assert.match(family, /Vazir/);
    // A family name alone proves nothing if the font file failed to load.
    assert.ok(await page.evaluate(() => document.fonts.check('16px Vazir', 'کلامینه')));
  });

  it('started without uncaught errors', () => {
    assert.deepEqual(
      opened.problems.filter((p) => p.startsWith('page error')),
      [],
    );
  });
});
