import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../../tools/browser/chromium';
import { testEnv } from './env';

export { launchChromium as launchBrowser };

// A mid-range Android phone in portrait, the shape the app is made for.
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 };

export const LANDING_READY_TEXT = 'قرائت روزانه قرآن';

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions and console errors of the page, for a test to assert on. */
  problems: string[];
}

/**
 * A fresh browser context (empty cache and storage, like a new install) with the app loaded.
 * The context's locale stays en-US, so right-to-left must come from the app, not the device.
 */
export async function openApp(browser: Browser, path = '/'): Promise<OpenedApp> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(new URL(path, testEnv.appUrl).href);
  return { context, page, problems };
}

export async function waitForLanding(page: Page, timeout = 30_000): Promise<void> {
  await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor({ state: 'visible', timeout });
}

/** Opens the app and waits until the landing screen is drawn. */
export async function openLanding(browser: Browser): Promise<OpenedApp> {
  const opened = await openApp(browser);
  await waitForLanding(opened.page);
  return opened;
}

/** Cuts the whole context off the network (or back on); navigator.onLine follows. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}
