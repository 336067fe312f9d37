import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openLanding, setOffline, type OpenedApp } from './support/app';
import { clearSiteFaults, setSiteFaults } from './support/site';

const OFFLINE_BANNER = 'شما آفلاین هستید. نمایش آخرین نسخه ذخیره شده.';
const screenshots = resolve(__dirname, '..', '..', 'docs', 'screenshots');

/** From the landing screen through the menu to the first row, the site's home page. */
async function openHomePageRow(opened: OpenedApp) {
  const { page } = opened;
  await page.getByRole('button', { name: /^مجمع درنیک/ }).click();
  await page.getByText('صفحه اصلی سایت مجمع درنیک', { exact: true }).click();
  await page.getByRole('heading', { name: 'صفحه اصلی سایت مجمع درنیک' }).waitFor();
}

describe('smart browser', () => {
  let browser: Browser;
  let opened: OpenedApp | undefined;

  before(async () => {
    browser = await launchBrowser();
    await mkdir(screenshots, { recursive: true });
  });

  afterEach(async () => {
    await clearSiteFaults();
    await opened?.context.close();
    opened = undefined;
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the offline banner when there is no network at opening, and keeps it on refresh', async () => {
    opened = await openLanding(browser);
    await setOffline(opened.context, true);
    await openHomePageRow(opened);
    const banner = opened.page.getByText(OFFLINE_BANNER, { exact: true });
    await banner.waitFor();
    await opened.page.screenshot({ path: resolve(screenshots, 'browser-offline.png') });
    await opened.page.getByRole('button', { name: 'بارگذاری مجدد' }).click();
    assert.equal(await banner.isVisible(), true);
  });

  it('offers the saved copy once when a page is still loading after eight seconds', async () => {
    opened = await openLanding(browser);
    await setSiteFaults([{ path: '/', delayMs: 12_000 }]);
    await openHomePageRow(opened);
    const { page } = opened;
    const opening = Date.now();
    const prompt = page.getByText('اینترنت کند است', { exact: true });
    await prompt.waitFor({ timeout: 11_000 });
    const waited = Date.now() - opening;
    assert.ok(waited >= 7_500, `the prompt came after ${waited} ms, before the eight seconds`);
    await page.getByText('خیر، صبر می\u200cکنم', { exact: true }).click();
    assert.equal(await prompt.isVisible(), false);
    await page.frameLocator('iframe').getByRole('heading').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(opened.problems, []);
  });
});
