import type { Browser, Page } from 'playwright-core';

import { DASHBOARD_APPLIED_MARK } from '../src/reading/home/timingMarks';

// Opening a reading day with the whole offline Quran file on the device: from the moment the
// dashboard answer has arrived until the day's cards have the file's text, against reading and
// decoding the same file alone in the same page. The file is what the settings screen's
// download leaves: the site's full file, in the app's documents folder of the browser's private
// file system.

export interface ReadingDayRound {
  /** Dashboard answer received → the day's cards have their data (the app's own mark). */
  appMs: number;
  /** Dashboard answer received → the first card with the file's text is in the page. */
  drawnMs: number;
  /** The same file read from the private file system and JSON-decoded, nothing else. */
  floorMs: number;
}

type Marked = Window & { __cardsAt?: number };

const phone = { viewport: { width: 412, height: 915 } };

async function writeOfflineFile(page: Page, fileUrl: string): Promise<void> {
  await page.evaluate(async (url) => {
    const response = await fetch(url);
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const file = await documents.getFileHandle('quran_full_data.json', { create: true });
    await response.body!.pipeTo(await file.createWritable());
  }, fileUrl);
}

/** Reads and decodes the file as the app does, several times; the median. */
async function readAndDecodeMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const handle = await documents.getFileHandle('quran_full_data.json');
      const decoded: unknown = JSON.parse(await (await handle.getFile()).text());
      if (!Array.isArray(decoded)) throw new Error('the offline file is not a list');
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[2]!;
  });
}

/**
 * One round in a fresh browser context: a member (`userId`) stored, the file written, the reading
 * tile tapped. `cardText` is the start of the file's text for the day's first page.
 */
export async function readingDayRound(
  browser: Browser,
  options: {
    appUrl: string;
    fileUrl: string;
    userId: number;
    cardText: string;
    serverMarker: string;
  },
): Promise<ReadingDayRound> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(
      ({ wanted, serverMarker }) => {
        const observer = new MutationObserver(() => {
          const shown = document.body?.textContent ?? '';
          // The service's own text holds the same words behind its marker; only the file's count.
          if (shown.includes(wanted) && !shown.includes(serverMarker + wanted)) {
            (window as Marked).__cardsAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      },
      { wanted: options.cardText, serverMarker: options.serverMarker },
    );
    const page = await context.newPage();
    await page.goto(options.appUrl);
    await page.getByText('قرائت روزانه قرآن', { exact: true }).waitFor({ timeout: 60_000 });
    await writeOfflineFile(page, options.fileUrl);
    await page.evaluate(
      (id) => localStorage.setItem('user_id', JSON.stringify(id)),
      options.userId,
    );
    // The app reads its preferences once, at start: it sees the member after a reload.
    await page.reload();
    await page.getByText('قرائت روزانه قرآن', { exact: true }).waitFor({ timeout: 60_000 });

    await page.getByRole('button', { name: /^کلامینه/ }).click();
    const cardsAt = (await (
      await page.waitForFunction(() => (window as Marked).__cardsAt, null, { timeout: 60_000 })
    ).jsonValue()) as number;
    const answeredAt = await page.evaluate(() => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => e.name.includes('/dashboard?user_id='),
      );
      return entry?.responseEnd;
    });
    if (answeredAt === undefined) throw new Error('the dashboard request was not seen');
    const appliedAt = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
      DASHBOARD_APPLIED_MARK,
    );
    if (appliedAt === undefined) throw new Error(`the app set no "${DASHBOARD_APPLIED_MARK}" mark`);
    return {
      appMs: appliedAt - answeredAt,
      drawnMs: cardsAt - answeredAt,
      floorMs: await readAndDecodeMs(page),
    };
  } finally {
    await context.close();
  }
}
