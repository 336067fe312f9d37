import { mkdir } from 'node:fs/promises';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { takenScreenshotsDir } from '../../../tools/browser/screenshots';
import { launchBrowser, openLanding, type OpenedApp, type OpenOptions } from './app';
import { resetSite } from './site';

/** Where the journeys leave their screenshots: an ignored folder (`npm run screenshots`). */
export const screenshots = takenScreenshotsDir;

export interface Journeys {
  readonly browser: Browser;
  /** A fresh context (like a new install) with the landing screen drawn; closed after the test. */
  openLanding(options?: OpenOptions): Promise<OpenedApp>;
}

/**
 * The hooks of a journey file: one browser for the file, and for each test a site back at its
 * start state and app contexts that are closed when the test ends. A test sets only its own fault
 * rules, so it never clears another's.
 */
export function journeys(): Journeys {
  let browser: Browser | undefined;
  let opened: OpenedApp[] = [];

  before(async () => {
    browser = await launchBrowser();
    await mkdir(screenshots, { recursive: true });
  });

  beforeEach(async () => {
    await resetSite();
  });

  afterEach(async () => {
    await Promise.allSettled(opened.map((app) => app.context.close()));
    opened = [];
  });

  after(async () => {
    await browser?.close();
  });

  const running = () => {
    if (!browser) throw new Error('the browser starts in the before hook');
    return browser;
  };
  return {
    get browser() {
      return running();
    },
    async openLanding(options) {
      const app = await openLanding(running(), options);
      opened.push(app);
      return app;
    },
  };
}
