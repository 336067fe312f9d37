import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLinksMenu, setOffline } from './support/app';
import { journeys, screenshots } from './support/journeys';
import { setSiteFaults, siteRequests } from './support/site';

const OFFLINE_BANNER = 'شما آفلاین هستید. نمایش آخرین نسخه ذخیره شده.';
const HOME_ROW = 'صفحه اصلی سایت مجمع درنیک';
const SLOW_NET_MS = 8000;

/** Taps the menu's first row, the site's home page, and waits for the browser screen. */
async function openHomePage(page: Page): Promise<void> {
  await page.getByText(HOME_ROW, { exact: true }).click();
  await page.getByRole('heading', { name: HOME_ROW }).waitFor();
}

async function homePageLoads(): Promise<number> {
  return (await siteRequests()).filter((request) => request.path === '/').length;
}

describe('smart browser', () => {
  const journey = journeys();

  it('shows the offline banner when there is no network at opening, and keeps it on refresh', async () => {
    const opened = await journey.openLanding();
    const { page, context } = opened;
    await openLinksMenu(page);
    await setOffline(context, true);
    await openHomePage(page);
    const banner = page.getByText(OFFLINE_BANNER, { exact: true });
    await banner.waitFor();
    await page.screenshot({ path: resolve(screenshots, 'browser-offline.png') });

    // Back online the page can load, so a served page in the frame shows the refresh went through.
    await setOffline(context, false);
    assert.equal(await homePageLoads(), 0, 'nothing reached the site while offline');
    await page.getByRole('button', { name: 'بارگذاری مجدد' }).click();
    await page.frameLocator('iframe').locator('#served-count').waitFor();
    assert.equal(await homePageLoads(), 1);
    await banner.waitFor({ state: 'visible', timeout: 1000 });
  });

  it('offers the saved copy once when a page is still loading after eight seconds', async () => {
    // The page comes long after the prompt is due, so a busy machine cannot reverse the two.
    await setSiteFaults([{ path: '/', listener: 'site', delayMs: 20_000 }]);
    const opened = await journey.openLanding();
    const { page } = opened;
    await openLinksMenu(page);
    const prompt = page.getByText('اینترنت کند است', { exact: true });

    // Taken before the tap that starts the load, so the wait measured is never shorter than
    // the one the screen made.
    const tapped = Date.now();
    await openHomePage(page);
    await prompt.waitFor();
    const waited = Date.now() - tapped;
    assert.ok(waited >= SLOW_NET_MS, `the prompt came ${waited} ms after the tap`);

    await page.getByText('خیر، صبر می\u200cکنم', { exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    assert.deepEqual(opened.problems, []);
  });
});
