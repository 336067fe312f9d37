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
import { coldStartMs, gzipJsBytes, median, spread } from './measure';
import { readingDayRound, type ReadingDayRound } from './readingDay';

// The reading screens and the settings screen load on first use, so they cost the landing screen
// neither bytes to fetch first nor start time; the size counts every bundle, theirs included.
const goals = { jsBytes: 1.0, coldStart: 1.1, readingDay: 1.25 } as const;
const loads = Math.max(7, Number(process.env.BENCH_LOADS) || 21);
// A reading day takes a few tens of milliseconds, and one opening's ratio to its floor ranges
// from about 0.9× to 1.6× on a shared machine (the browser's file system answers the app while
// it also draws the screen and fetches the day): 41 rounds hold their median to a few hundredths.
const readingRounds = Math.max(11, Number(process.env.BENCH_READING_ROUNDS) || 41);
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
  const widths = [24, 18, 18, 18, 14, 18];
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
    .join('  ');
}

function goalCell(ratio: number, goal: number): string {
  return `≤ ${goal.toFixed(2)}× ${ratio <= goal ? 'met' : 'MISSED'}`;
}

/** Round by round, so a busy moment of the machine falls on both sides of each ratio. */
function roundRatios(app: number[], floor: number[]): number[] {
  return app.map((ms, round) => ms / floor[round]!);
}

const ms = (value: number) => `${Math.round(value)}`;
const withSpread = (values: number[], unit: (n: number) => string, suffix: string) => {
  const { median: mid, min, max } = spread(values);
  return `${unit(mid)} (${unit(min)}–${unit(max)})${suffix}`;
};
const msCell = (values: number[]) => withSpread(values, ms, ' ms');
const ratioCell = (values: number[]) => withSpread(values, (n) => n.toFixed(2), '×');

function report(
  app: Subject,
  floor: Subject,
  blank: Subject,
  reading: ReadingDayRound[],
): Verdict[] {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const jsRatio = app.jsBytes! / floor.jsBytes!;
  const startRatios = roundRatios(app.startMs, floor.startMs);
  const readingRatios = roundRatios(
    reading.map((r) => r.appMs),
    reading.map((r) => r.floorMs),
  );
  const startRatio = median(startRatios);
  const readingRatio = median(readingRatios);
  console.log(`\n${row(['', 'app', 'floor', 'ratio', 'goal', 'blank'])}`);
  console.log(
    row([
      'JavaScript (gzip)',
      kb(app.jsBytes!),
      kb(floor.jsBytes!),
      `${jsRatio.toFixed(2)}×`,
      goalCell(jsRatio, goals.jsBytes),
      kb(blank.jsBytes!),
    ]),
  );
  console.log(
    row([
      `Cold start (${loads} loads)`,
      msCell(app.startMs),
      msCell(floor.startMs),
      ratioCell(startRatios),
      goalCell(startRatio, goals.coldStart),
      msCell(blank.startMs),
    ]),
  );
  console.log(
    row([
      `Reading day (${reading.length} rounds)`,
      msCell(reading.map((r) => r.appMs)),
      msCell(reading.map((r) => r.floorMs)),
      ratioCell(readingRatios),
      goalCell(readingRatio, goals.readingDay),
      '—',
    ]),
  );
  console.log(
    '\nEach figure: the median, with the minimum and maximum in brackets. A ratio is taken round ' +
      'by round (the ways take turns in each round) and its median holds against the goal.',
  );
  console.log(
    "Reading day: from the dashboard answer to the day's cards holding the offline file's " +
      'text (app), against reading and JSON-decoding that file alone in the same page (floor); ' +
      `the first card is in the page ${msCell(reading.map((r) => r.drawnMs))} after the answer.`,
  );
  console.log(
    'JavaScript counts every bundle, the reading and settings screens included; they are fetched ' +
      'only when they first open, so the cold start does not wait for them.',
  );
  const atMost = (goal: string, ratio: number, limit: number) =>
    verdict(`${goal} ≤ ${limit.toFixed(2)}× the floor`, `${ratio.toFixed(2)}×`, ratio <= limit);
  const verdicts = [
    atMost('web JavaScript (gzip)', jsRatio, goals.jsBytes),
    atMost('web cold start', startRatio, goals.coldStart),
    atMost('reading day', readingRatio, goals.readingDay),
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
