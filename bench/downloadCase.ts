// One download in a process of its own, so its memory is its own:
// `tsx bench/downloadCase.ts client|bare|plain|discard URL DESTINATION WARM_UP_URL [COLLECT_MS]`
// prints {"bytes","ms","start","peak","samples"} as one JSON line.
//
// Before the measured download, the same way downloads WARM_UP_URL once in this process: the
// offline file's first pages, which each way reads to the end and the ways that check refuse.
// Loading Node's fetch and running the way's own code for the first time (compiling it, its first
// buffers) are then behind every way alike, not inside one way's figure.
//
// Without COLLECT_MS, `start` and `peak` are resident sizes: before the download, and the highest
// a thread of this process read while it ran. With COLLECT_MS the collector is run that often
// during the download, and right after each collection the main isolate's live memory is read
// (its heap in use and its buffers, `heapUsed + arrayBuffers`): what the way HOLDS, which the
// resident size is not, since the allocator hands freed pages back when it likes. (Node's
// `external` is no better: V8 lowers it only some time after the buffers are freed.)
import { createWriteStream } from 'node:fs';
import { readFile, rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

import { isDownloadFailure } from '../src/download/downloadFailure';
import { FileDownloader } from '../src/download/fileDownloader';
import { streamingTransport } from '../src/download/streamingTransport';
import { anyFile, offlineQuranFile } from '../src/download/fileKinds';
import { isWholeQuranText } from '../src/download/offlineFileCheck';
import { nodeFiles } from '../tests/support/nodeFiles';
import { memorySampler } from './memorySampler';

type Kind = 'client' | 'bare' | 'plain' | 'discard';

// The app's streaming download client over Node's fetch and files (DownloadClient adds only the
// platform defaults, which need a device), with the check of the offline file where it is that.
async function withClient(url: string, destination: string) {
  const files = nodeFiles(dirname(destination));
  const transport = streamingTransport({ fetch, files, redirect: 'manual' });
  const downloader = new FileDownloader({ transport, files });
  const kind = new URL(url).pathname.endsWith('/quran_full_data.json') ? offlineQuranFile : anyFile;
  await downloader.download(url, destination, () => {}, kind);
  return (await stat(destination)).size;
}

// What a first attempt in Node looks like: each piece handed to the file stream as it comes,
// without waiting for the disk.
async function withBareFetch(url: string, destination: string) {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const out = createWriteStream(destination);
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    out.write(value);
  }
  await new Promise<void>((done, fail) => {
    out.end((error?: Error | null) => (error ? fail(error) : done()));
  });
  return (await stat(destination)).size;
}

// The plain way to the client's guarantee for the offline file: the bare download, then the file
// read back, decoded and its records checked.
async function withPlainCheck(url: string, destination: string) {
  const bytes = await withBareFetch(url, destination);
  if (!isWholeQuranText(await readFile(destination, 'utf8'))) throw new NotTheWholeQuran();
  return bytes;
}

class NotTheWholeQuran extends Error {
  constructor() {
    super('the offline file does not give every page a text');
  }
}

// The floor of any download over Node's fetch: every piece read and thrown away.
async function withDiscard(url: string) {
  const reader = (await fetch(url)).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes;
    bytes += value.byteLength;
  }
}

const ways: Record<Kind, (from: string, to: string) => Promise<number>> = {
  client: withClient,
  bare: withBareFetch,
  plain: withPlainCheck,
  discard: withDiscard,
};

/** The way once over the warm-up file; its check's refusal of a file that is not whole is expected. */
async function warmUp(
  way: (from: string, to: string) => Promise<number>,
  url: string,
  destination: string,
): Promise<void> {
  try {
    await way(url, destination);
  } catch (error) {
    const refused =
      error instanceof NotTheWholeQuran ||
      (isDownloadFailure(error) && error.kind === 'notWhatItClaims');
    if (!refused) throw error;
  } finally {
    await rm(destination, { force: true });
  }
}

type Measured = { bytes: number; ms: number; start: number; peak: number; samples: number };

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The resident size counts as still when this many readings this far apart (125 ms in all)
// differ by no more; the climb after the first fetch starts some 50 ms after it.
const STILL_READINGS = 6;
const READING_GAP_MS = 25;
const STILL_BYTES = 512 * 1024;
/** A machine too busy to hold still is not waited on for ever. */
const STILL_LIMIT_MS = 3000;

/** Resolves once the resident size has held still for a while, or the limit has passed. */
async function residentStill(): Promise<void> {
  const readings: number[] = [];
  const deadline = performance.now() + STILL_LIMIT_MS;
  while (performance.now() < deadline) {
    readings.push(process.memoryUsage.rss());
    const recent = readings.slice(-STILL_READINGS);
    const spread = Math.max(...recent) - Math.min(...recent);
    if (recent.length === STILL_READINGS && spread <= STILL_BYTES) return;
    await pause(READING_GAP_MS);
  }
}

/**
 * A full collection that leaves only what is held. V8 frees the buffers a collection found dead
 * on a helper thread after gc() has returned: read right after one collection, the buffers of a
 * fast download jump by up to 10 MB from reading to reading; after two in a row they hold still
 * (the floor, which holds nothing, stays under 1 MB).
 */
function collectAll(gc: () => void): void {
  gc();
  gc();
}

/**
 * The process made ready for its measured download. The first fetch of a process loads Node's
 * fetch, and for some 200 ms after it the resident size climbs about 20 MB and falls back: a
 * download measured in that stretch would carry the climb, or hide its own growth behind the
 * fall, by chance. So the start is read once that has passed and the collector has run.
 */
async function settle(gc: () => void): Promise<void> {
  await residentStill();
  collectAll(gc);
  await residentStill();
}

/** Resident size, read by a thread of its own every few milliseconds, alike for every way. */
async function residentGrowth(download: () => Promise<number>, gc: () => void): Promise<Measured> {
  const sampler = await memorySampler();
  await settle(gc);
  const start = process.memoryUsage.rss();
  sampler.start();
  const started = performance.now();
  const bytes = await download();
  const ms = performance.now() - started;
  const { peak, samples } = await sampler.stop();
  return { bytes, ms, start, peak, samples };
}

/** What the main isolate holds right after a collection: its heap in use and its buffers. */
function liveBytes(gc: () => void): number {
  collectAll(gc);
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** Live memory, read right after each collection, one every `collectMs` during the download. */
async function liveGrowth(
  download: () => Promise<number>,
  gc: () => void,
  collectMs: number,
): Promise<Measured> {
  await settle(gc);
  const start = liveBytes(gc);
  let peak = start;
  let samples = 0;
  const sample = () => {
    peak = Math.max(peak, liveBytes(gc));
    samples++;
  };
  const collector = setInterval(sample, collectMs);
  const started = performance.now();
  let bytes: number;
  try {
    bytes = await download();
  } finally {
    clearInterval(collector);
  }
  const ms = performance.now() - started;
  return { bytes, ms, start, peak, samples };
}

async function main(): Promise<void> {
  const [kind, url, destination, warmUpUrl, collectMs] = process.argv.slice(2) as [
    Kind,
    ...string[],
  ];
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const way = ways[kind];
  await warmUp(way, warmUpUrl!, `${destination!}.warm-up`);
  const download = () => way(url!, destination!);
  const measured = collectMs
    ? await liveGrowth(download, gc, Number(collectMs))
    : await residentGrowth(download, gc);
  console.log(JSON.stringify(measured));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
