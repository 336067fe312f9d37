// `npm run bench`: the web build's JavaScript size and its cold start to the landing screen, each
// against a floor app (the same libraries, two empty screens) built and loaded in the same run,
// so the figures mean the same on any machine. A blank Expo app is shown for reference. Then the
// opening of a reading day with the whole offline Quran file, against reading and decoding that
// file alone; the download client's speed and memory (bench/download.ts); and the offline file's
// check and the reading day on the phone's engine (bench/engine.ts). Every goal ends as a verdict,
// and the run exits 1 when any is missed. `--download` or `--engine` runs only that part.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium, requireChromium } from '../tools/browser/chromium';
import { exportWeb, repoRoot } from '../tools/browser/exportWeb';
import { serveStatic, type StaticServer } from '../tools/serveStatic';
import { loadQuranData, SERVER_TEXT_MARKER, startSite, type RunningSite } from '../tools/site';
import { runDownloadBench } from './download';
import { runEngineBench } from './engine';
import { closeWithVerdicts, printVerdicts, verdict, type Verdict } from './goals';
import { coldStartMs, gzipJsBytes, median } from './measure';
import { readingDayRound, type ReadingDayRound } from './readingDay';

// The reading screens and the settings screen load on first use, so they cost the landing screen
// neither bytes to fetch first nor start time; the size counts every bundle, theirs included.
const goals = { jsBytes: 1.0, coldStart: 1.1, readingDay: 1.25 } as const;
const loads = Math.max(7, Number(process.env.BENCH_LOADS) || 9);
const readingRounds = Math.max(5, Number(process.env.BENCH_READING_ROUNDS) || 7);
/** The stand-in site's member with a reading day (pages 21 and 22). */
const READER_ID = 101;
const READER_FIRST_PAGE = 21;

interface Subject {
  name: string;
  projectRoot: string;
  /** Words that show the first screen is drawn. */
  readyText: string;
  outputDir: string;
  server?: StaticServer;
  jsBytes?: number;
  startMs: number[];
}

function subject(name: string, projectRoot: string, readyText: string, outRoot: string): Subject {
  return { name, projectRoot, readyText, outputDir: join(outRoot, name), startMs: [] };
}

function row(cells: string[]): string {
  const widths = [24, 10, 10, 7, 14, 10];
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
    .join('  ');
}

function goalCell(ratio: number, goal: number): string {
  return `≤ ${goal.toFixed(2)}× ${ratio <= goal ? 'met' : 'MISSED'}`;
}

function report(
  app: Subject,
  floor: Subject,
  blank: Subject,
  reading: ReadingDayRound[],
): Verdict[] {
  const line = (
    label: string,
    goal: number,
    pick: (s: Subject) => number,
    unit: (n: number) => string,
  ) => {
    const ratio = pick(app) / pick(floor);
    return row([
      label,
      unit(pick(app)),
      unit(pick(floor)),
      `${ratio.toFixed(2)}×`,
      goalCell(ratio, goal),
      unit(pick(blank)),
    ]);
  };
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`\n${row(['', 'app', 'floor', 'ratio', 'goal', 'blank'])}`);
  console.log(line('JavaScript (gzip)', goals.jsBytes, (s) => s.jsBytes!, kb));
  console.log(line(`Cold start (median/${loads})`, goals.coldStart, (s) => median(s.startMs), ms));

  const appMs = median(reading.map((r) => r.appMs));
  const fileMs = median(reading.map((r) => r.floorMs));
  console.log(
    row([
      `Reading day (median/${reading.length})`,
      ms(appMs),
      ms(fileMs),
      `${(appMs / fileMs).toFixed(2)}×`,
      goalCell(appMs / fileMs, goals.readingDay),
      '—',
    ]),
  );
  const drawnMs = median(reading.map((r) => r.drawnMs));
  console.log(
    "\nReading day: from the dashboard answer to the day's cards holding the offline file's " +
      'text (app), against reading and JSON-decoding that file alone in the same page (floor); ' +
      `the first card is in the page ${ms(drawnMs)} after the answer.`,
  );
  console.log(
    'JavaScript counts every bundle, the reading and settings screens included; they are fetched ' +
      'only when they first open, so the cold start does not wait for them.',
  );
  const atMost = (goal: string, ratio: number, limit: number) =>
    verdict(`${goal} ≤ ${limit.toFixed(2)}× the floor`, `${ratio.toFixed(2)}×`, ratio <= limit);
  const verdicts = [
    atMost('web JavaScript (gzip)', app.jsBytes! / floor.jsBytes!, goals.jsBytes),
    atMost('web cold start', median(app.startMs) / median(floor.startMs), goals.coldStart),
    atMost('reading day', appMs / fileMs, goals.readingDay),
  ];
  printVerdicts('Web goals:', verdicts);
  return verdicts;
}

async function runWebBench(): Promise<Verdict[]> {
  requireChromium();
  // Outside the checkout, so lint never sees the bundles.
  const outRoot = mkdtempSync(join(tmpdir(), 'darnik-bench-'));
  const app = subject('app', repoRoot, 'قرائت روزانه قرآن', outRoot);
  const floor = subject('floor', join(repoRoot, 'bench', 'floor-app'), 'floor app ready', outRoot);
  const blank = subject('blank', join(repoRoot, 'bench', 'blank-app'), 'Open up App.tsx', outRoot);
  const subjects = [app, floor, blank];

  let site: RunningSite | undefined;
  let browser: Browser | undefined;
  try {
    // The app is measured as the tests see it: built against the local site, which it calls.
    site = await startSite({ sitePort: 0, downloadPort: 0 });
    for (const s of subjects) {
      process.stdout.write(`Building ${s.name}… `);
      const { ms } = await exportWeb({
        projectRoot: s.projectRoot,
        outputDir: s.outputDir,
        settings:
          s === app
            ? {
                siteBaseUrl: site.siteUrl,
                downloadHost: site.downloadUrl,
                pageAudioBaseUrl: site.pageAudioBaseUrl,
              }
            : undefined,
      });
      s.jsBytes = gzipJsBytes(s.outputDir);
      s.server = await serveStatic({ root: s.outputDir });
      console.log(`${(ms / 1000).toFixed(1)} s`);
    }

    browser = await launchChromium();
    // One unrecorded round first, so the browser's own first-run costs fall on no one.
    for (let round = 0; round <= loads; round++) {
      for (const s of subjects) {
        const ms = await coldStartMs(browser, `${s.server!.url}/`, s.readyText);
        if (round > 0) s.startMs.push(ms);
      }
      process.stdout.write(round === 0 ? `Loading ${loads} times each: ` : '.');
    }

    process.stdout.write(`\nOpening the reading day ${readingRounds} times: `);
    const cardText = loadQuranData().pages[READER_FIRST_PAGE - 1]!.arabic.slice(0, 60);
    const reading: ReadingDayRound[] = [];
    // One unrecorded round first, as above.
    for (let round = 0; round <= readingRounds; round++) {
      const result = await readingDayRound(browser, {
        appUrl: `${app.server!.url}/`,
        fileUrl: `${site.siteUrl}/quran_full_data.json`,
        userId: READER_ID,
        cardText,
        serverMarker: SERVER_TEXT_MARKER,
      });
      if (round > 0) reading.push(result);
      process.stdout.write('.');
    }
    return report(app, floor, blank, reading);
  } finally {
    await browser?.close();
    await Promise.allSettled([site?.close(), ...subjects.map((s) => s.server?.close())]);
    rmSync(outRoot, { recursive: true, force: true });
  }
}

const parts = {
  '--web': runWebBench,
  '--download': runDownloadBench,
  '--engine': runEngineBench,
} as const;

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((arg) => !(arg in parts));
  if (unknown.length > 0) {
    throw new Error(`Unknown ${unknown.join(' ')}; give any of ${Object.keys(parts).join(', ')}`);
  }
  const chosen = asked.length === 0 ? Object.keys(parts) : asked;
  const verdicts: Verdict[] = [];
  for (const flag of chosen) verdicts.push(...(await parts[flag as keyof typeof parts]()));
  printVerdicts('Every goal of this run:', verdicts);
  closeWithVerdicts(verdicts);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
