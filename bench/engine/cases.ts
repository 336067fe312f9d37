// The code the phone runs on the finished offline file, in a script of its own for a bare
// JavaScript engine (Hermes as the phone runs it, and Node's V8 beside it): no file system, no
// TextDecoder and only Date.now, so the file comes in as a literal and each sample is long enough
// for a millisecond clock. Prints one JSON line: each case's samples in milliseconds, round by round.
// Before the URL below, which makes a TextEncoder and a TextDecoder as it loads.
import './engineGlobals';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { URL as ExpoURL } from 'whatwg-url-minimum';

import { FileDownloader } from '../../src/download/fileDownloader';
import { offlineQuranFile } from '../../src/download/fileKinds';
import { isWholeQuranText } from '../../src/download/offlineFileCheck';
import type { Transport } from '../../src/download/transport';
import { wholeQuranProblem } from '../../src/json/offlinePageRecord';
import { readOfflineQuran, substituteOfflineText } from '../../src/reading/offline/offlineQuran';
import { offlineQuranPath } from '../../src/storage';
import { readOfflineQuranFile } from '../../src/storage/offlineQuranFile';
import { memoryFiles } from './memoryFiles';

declare const BENCH_FILE_TEXT: string;
declare const BENCH_FILE_BASE64: string;
declare const print: ((line: string) => void) | undefined;

// Hermes has no URL of its own; Expo installs this one on Android.
if (typeof URL === 'undefined') Object.assign(globalThis, { URL: ExpoURL });

// A few milliseconds a run, on a shared machine: many short rounds, so the median of each case and
// of each ratio between cases holds from one bench run to the next.
const ROUNDS = 31;
const MIN_SAMPLE_MS = 40;
/** What one FileHandle.readBytes call asks for, as the client reads a file back. */
const PIECE_BYTES = 64 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const values = new Uint8Array(128);
  for (let i = 0; i < BASE64.length; i++) values[BASE64.charCodeAt(i)] = i;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (values[text.charCodeAt(i)]! << 18) |
      (values[text.charCodeAt(i + 1)]! << 12) |
      (values[text.charCodeAt(i + 2)]! << 6) |
      values[text.charCodeAt(i + 3)]!;
    if (at < bytes.length) bytes[at++] = n >> 16;
    if (at < bytes.length) bytes[at++] = (n >> 8) & 0xff;
    if (at < bytes.length) bytes[at++] = n & 0xff;
  }
  return bytes;
}

/** Milliseconds of one run: the runs of as many as fit in one sample, on average. */
async function sampleMs(run: () => unknown): Promise<number> {
  const started = Date.now();
  let runs = 0;
  let elapsed = 0;
  do {
    await run();
    runs++;
    elapsed = Date.now() - started;
  } while (elapsed < MIN_SAMPLE_MS);
  return elapsed / runs;
}

/**
 * Each case's samples, one a round. The cases take turns within each round, in the other order
 * every other round, so a busy moment of the machine falls on all of them rather than on one, and
 * a case's sample can be held against another's of the same round.
 */
async function timeAll<Name extends string>(
  cases: Record<Name, () => unknown>,
): Promise<Record<Name, number[]>> {
  const names = Object.keys(cases) as Name[];
  const samples = {} as Record<Name, number[]>;
  for (const name of names) {
    samples[name] = [];
    await cases[name](); // the first run compiles and warms
  }
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) samples[name].push(await sampleMs(cases[name]));
  }
  return samples;
}

function must(ok: boolean, what: string): void {
  if (!ok) throw new Error(`${what} refused the offline file`);
}

async function main(): Promise<Record<string, number[]>> {
  const text = BENCH_FILE_TEXT;
  const bytes = fromBase64(BENCH_FILE_BASE64);
  const files = memoryFiles();
  const destination = offlineQuranPath(await files.documentsDirectory());

  // The Android path: the native task has written the file, so the client reads it back and
  // checks it, through its own public API.
  const nativeTaskDone: Transport = {
    transfer: async (job) => {
      files.put(job.partialPath, bytes, text);
      return { piecesPushed: false };
    },
  };
  const downloader = new FileDownloader({ transport: nativeTaskDone, files });
  const androidCheck = () =>
    downloader.download(
      'https://host.invalid/quran_full_data.json',
      destination,
      () => {},
      offlineQuranFile,
    );

  // Expo's own TextDecoder, a JavaScript UTF-8 decoder, over the pieces of one open handle.
  const decodeThenParse = () => {
    const decoder = new ExpoTextDecoder();
    let decoded = '';
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      decoded += decoder.decode(bytes.slice(at, at + PIECE_BYTES), { stream: true });
    }
    decoded += decoder.decode();
    must(isWholeQuranText(decoded), 'TextDecoder, JSON.parse and the record check');
  };

  await androidCheck();
  const offline = (await readOfflineQuran(files, async () => {}))!;
  const day = (pages: number[]) => () => substituteOfflineText({ pages_list: pages }, offline);
  const firstDay = day([21, 22])().answer.quran_content;
  must(Array.isArray(firstDay) && firstDay.length === 2, 'the substitution');

  return timeAll({
    jsonParse: () => JSON.parse(text),
    androidCheck,
    textDecoderParseCheck: decodeThenParse,
    parseCheck: () => must(isWholeQuranText(text), 'JSON.parse and the record check'),
    readingDayDecode: () => readOfflineQuran(files, async () => {}),
    // The part of that decode which judges the records, and the settings screen's status.
    readingDayRecordCheck: () => must(wholeQuranProblem(offline) === null, 'the record check'),
    settingsStatus: () => readOfflineQuranFile(files),
    substitutionFirstPages: day([21, 22]),
    substitutionLastPages: day([603, 604]),
  });
}

const say = typeof print === 'function' ? print : (line: string) => console.log(line);
main().then(
  (figures) => say(JSON.stringify(figures)),
  (error: unknown) => say(JSON.stringify({ error: String(error) })),
);
