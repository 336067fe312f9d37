import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../../tools/browser/chromium';
import { testEnv } from './env';

export { launchChromium as launchBrowser };

export interface Viewport {
  width: number;
  height: number;
}

// A mid-range Android phone, the shape the app is made for, held upright and turned.
export const PORTRAIT: Viewport = { width: 412, height: 915 };
export const LANDSCAPE: Viewport = { width: 915, height: 412 };

export const LANDING_READY_TEXT = 'قرائت روزانه قرآن';

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions and console errors of the page, for a test to assert on. */
  problems: string[];
  /** Every console line of the page, whatever its level, oldest first. */
  consoleLines: string[];
}

export interface OpenOptions {
  path?: string;
  viewport?: Viewport;
  /** The device's theme, as the page's prefers-color-scheme sees it (default light). */
  colorScheme?: 'light' | 'dark';
}

/**
 * A fresh browser context (empty cache and storage, like a new install) with the app loaded.
 * The context's locale stays en-US, so right-to-left must come from the app, not the device.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PORTRAIT,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(new URL(options.path ?? '/', testEnv.appUrl).href);
  return { context, page, problems, consoleLines };
}

export async function waitForLanding(page: Page, timeout = 30_000): Promise<void> {
  await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor({ state: 'visible', timeout });
}

/** Opens the app and waits until the landing screen is drawn. */
export async function openLanding(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp(browser, options);
  await waitForLanding(opened.page);
  return opened;
}

/** From the landing screen to the links menu, drawn. */
/** The landing screen's settings button: its label, and what it opens. */
export const SETTINGS_BUTTON = 'تنظیمات و دانلود آفلاین';

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: SETTINGS_BUTTON }).click();
  await page.getByRole('heading', { name: 'تنظیمات', exact: true }).waitFor();
}

export async function openLinksMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^مجمع درنیک/ }).click();
  await page.getByText('آموزش دعا خوانی', { exact: true }).waitFor();
}

/** Cuts the whole context off the network (or back on); navigator.onLine follows. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/**
 * Runs `check` until it stops throwing, for what settles a frame or two after an action (layout
 * after a resize); the last failure is what the test reports.
 */
export async function eventually<T>(check: () => Promise<T>, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The app bars' grounds in each palette, as a browser computes them. */
export const APP_BAR_GROUND = { light: 'rgb(63, 81, 181)', dark: 'rgb(31, 35, 64)' } as const;

/** The ground of every app bar on screen: one palette draws them all. */
export async function appBarGrounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="banner"]'))
      .filter((bar) => bar.getClientRects().length > 0 && !bar.closest('[aria-hidden="true"]'))
      .map((bar) => getComputedStyle(bar).backgroundColor),
  );
}

/**
 * Values a member's earlier runs left in the device's store (raw JSON text per key). The app reads
 * its store when it starts, as on a phone, so the page starts again with them in place.
 */
export async function storeBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, raw] of Object.entries(values)) localStorage.setItem(key, raw);
  }, entries);
  await page.reload();
  await waitForLanding(page);
}
