// The download client against a bare fetch into fs.createWriteStream and against curl, in Node
// against the local site: on loopback and at a phone network's rates, throughput and memory, each
// download in a process of its own, after the same way has downloaded a small file there once
// (bench/downloadCase.ts). A thread samples the resident size alike for every way
// (bench/memorySampler.ts); with the collector kept running, what each way holds is read after
// each collection instead. On loopback the offline file is also got the plain way (a bare fetch,
// then the file read back, decoded and its records checked), which is what the client's own check
// saves. Run alone with `npx tsx bench/download.ts` or `npm run bench -- --download`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSite, type RunningSite } from '../tools/site';
import { DEFAULT_LARGE_FILE_BYTES, LARGE_FILE_PATH } from '../tools/site/largeFile';
import { closeWithVerdicts, printVerdicts, verdict, type Verdict } from './goals';
import { collect, median } from './measure';
import { SAMPLE_INTERVAL_MS } from './memorySampler';

/** Goal 1: the client with its check against the plain way to the same guarantee, on loopback. */
const PLAIN_WAY_GOAL = 1.5;
/** On a phone's network the network is what a member waits for: the client keeps up with it. */
const PACED_GOAL = 0.97;
/** The large file on loopback, where the client's own cost shows most. */
const LOOPBACK_GOAL = 0.9;
/**
 * Memory against the bare fetch, measured the same way in the same run: the client may grow this
 * much more at each size. The floor of any client, a fetch whose pieces are thrown away, is shown
 * beside them: no client grows less than the runtime under it.
 */
const MEMORY_MARGIN_BYTES = 4 * 1024 * 1024;
/** Memory that does not grow with the file: what the client holds on the large file over the smaller. */
const SIZE_MARGIN_BYTES = 8 * 1024 * 1024;
const SMALLER_LARGE_BYTES = 8 * 1024 * 1024;

type Kind = 'client' | 'bare' | 'plain' | 'discard' | 'curl';
/**
 * One download: its bytes, its time, its highest memory and, for Node's ways, the memory before
 * it began and how many memory samples were taken. Resident sizes, or with the collector kept
 * running the live memory after each collection.
 */
type Run = { bytes: number; ms: number; peak: number; start?: number; samples?: number };

const kindLabels: Record<Kind, string> = {
  client: 'download client',
  bare: 'bare fetch → createWriteStream',
  plain: 'bare fetch, read back, parse, check',
  curl: 'curl -o',
  discard: 'fetch, pieces thrown away',
};

interface Subject {
  name: string;
  /** Path on the download host, with its query. */
  path: string;
  repeats: number;
  kinds: Kind[];
  /** Bytes a second the site sends at; as fast as the client reads when absent. */
  rate?: number;
  /** Runs the collector this often during each download, for the memory a way holds. */
  collectMs?: number;
}

const OFFLINE_PATH = '/quran_full_data.json';
/**
 * What every way downloads once in its process before the measured download: the offline file's
 * first 100 pages (about 0.45 MB), from the site's listener, which is never paced.
 */
const WARM_UP_PATH = `${OFFLINE_PATH}?pages=100`;
const MB_PER_SECOND = 1_000_000;
// At 8 MB/s, 8 MB is a second's transfer; at 1 MB/s, 3 MB takes about as long as the offline
// file (3 s), so the slow runs together stay near a minute and both files are still many
// hundreds of pieces long.
const PACED_LARGE_BYTES = { 8: 8 * 1024 * 1024, 1: 3 * 1024 * 1024 } as const;

// One download of this file takes about 20 ms in a fresh process, and single runs vary by a
// quarter either way on a shared machine; so many runs, or the median's verdict is chance.
const offline: Subject = {
  name: 'offline file, loopback',
  path: OFFLINE_PATH,
  repeats: 21,
  kinds: ['client', 'bare', 'plain', 'curl', 'discard'],
};
const smallerLarge: Subject = {
  name: `large file (${mb(SMALLER_LARGE_BYTES)}), loopback`,
  path: `${LARGE_FILE_PATH}?bytes=${SMALLER_LARGE_BYTES}`,
  repeats: 15,
  kinds: ['client', 'bare', 'discard'],
};
const large: Subject = {
  name: `large file (${mb(DEFAULT_LARGE_FILE_BYTES)}), loopback`,
  path: LARGE_FILE_PATH,
  repeats: 11,
  kinds: ['client', 'bare', 'curl', 'discard'],
};
const loopback = [offline, smallerLarge, large];

// Unaided, Node's own fetch leaves its pieces to the collector: the floor, which holds nothing,
// grows about 40 MB on the 100 MB file against 15 MB on the 8 MB one, so resident growth is the
// runtime's, not the client's; and even right after a forced collection the resident size is the
// allocator's, which keeps freed pages as it likes. Whether the client's memory grows with the file
// is measured by what it holds: the live memory read right after a collection run every few
// milliseconds, for every way alike (the floor's then stays flat); those runs' speeds mean nothing.
const COLLECT_MS = 10;
const collected = [smallerLarge, large].map((subject): Subject => ({
  ...subject,
  name: `${subject.name}, collected every ${COLLECT_MS} ms`,
  repeats: 7,
  kinds: ['client', 'bare', 'discard'],
  collectMs: COLLECT_MS,
}));
const [smallerCollected, largeCollected] = collected as [Subject, Subject];

const subjects: Subject[] = [
  ...loopback,
  ...collected,
  // Paced runs vary by the site's few-millisecond ticks only; fewer of them are enough.
  ...([8, 1] as const).flatMap((rate): Subject[] => [
    {
      name: `offline file, ${rate} MB/s`,
      path: OFFLINE_PATH,
      repeats: rate === 8 ? 9 : 5,
      kinds: ['client', 'bare'],
      rate: rate * MB_PER_SECOND,
    },
    {
      name: `large file (${mb(PACED_LARGE_BYTES[rate])}), ${rate} MB/s`,
      path: `${LARGE_FILE_PATH}?bytes=${PACED_LARGE_BYTES[rate]}`,
      repeats: rate === 8 ? 9 : 5,
      kinds: ['client', 'bare'],
      rate: rate * MB_PER_SECOND,
    },
  ]),
];

async function nodeRun(
  kind: Exclude<Kind, 'curl'>,
  url: string,
  destination: string,
  warmUpUrl: string,
  collectMs: number | undefined,
): Promise<Run> {
  const caseFile = join(__dirname, 'downloadCase.ts');
  const args = ['--import', 'tsx', '--expose-gc', caseFile, kind, url, destination, warmUpUrl];
  if (collectMs !== undefined) args.push(String(collectMs));
  return JSON.parse(await collect(process.execPath, args)) as Required<Run>;
}

/** curl's own transfer time, and its resident high-water mark read from /proc while it runs. */
async function curlRun(url: string, destination: string): Promise<Run> {
  let highWater = 0;
  let poll: NodeJS.Timeout | undefined;
  const readHighWater = (pid: number) => {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
      highWater = Math.max(highWater, kb * 1024);
    } catch {
      // Gone already; the last reading stands.
    }
  };
  const args = ['-sSf', '-o', destination, '-w', '%{time_total} %{size_download}', url];
  try {
    const out = await collect('curl', args, (pid) => {
      poll = setInterval(() => readHighWater(pid), 2);
    });
    const [seconds, bytes] = out.trim().split(' ').map(Number) as [number, number];
    return { bytes, ms: seconds * 1000, peak: highWater };
  } finally {
    clearInterval(poll);
  }
}

const mbPerSecond = (run: Run) => run.bytes / 1e6 / (run.ms / 1000);
function mb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

async function measure(site: RunningSite, work: string): Promise<Map<string, Run[]>> {
  const results = new Map<string, Run[]>();
  process.stdout.write('\nDownloading ');
  for (const subject of subjects) {
    const { rate } = subject;
    const rule = { path: subject.path.split('?')[0]!, listener: 'download' as const };
    site.setFaults(rate === undefined ? [] : [{ ...rule, rate: { bytesPerSecond: rate } }]);
    const url = `${site.downloadUrl}${subject.path}`;
    for (let round = 0; round < subject.repeats; round++) {
      // Each round in the other order, so neither way always runs on a machine the other warmed.
      const order = round % 2 === 0 ? subject.kinds : [...subject.kinds].reverse();
      for (const kind of order) {
        const destination = join(work, `${kind}-${round}.bin`);
        const run =
          kind === 'curl'
            ? await curlRun(url, destination)
            : await nodeRun(
                kind,
                url,
                destination,
                `${site.siteUrl}${WARM_UP_PATH}`,
                subject.collectMs,
              );
        rmSync(destination, { force: true });
        const key = `${subject.name}/${kind}`;
        results.set(key, [...(results.get(key) ?? []), run]);
        process.stdout.write('.');
      }
    }
  }
  site.setFaults([]);
  return results;
}

/** Prints the figures and gives the verdicts of the download goals. */
export async function runDownloadBench(): Promise<Verdict[]> {
  const site = await startSite({ sitePort: 0, downloadPort: 0 });
  const work = mkdtempSync(join(tmpdir(), 'darnik-download-bench-'));
  let results: Map<string, Run[]>;
  try {
    results = await measure(site, work);
  } finally {
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }

  const runs = (subject: Subject, kind: Kind) => results.get(`${subject.name}/${kind}`)!;
  const speed = (subject: Subject, kind: Kind) => median(runs(subject, kind).map(mbPerSecond));
  // Each Node way's growth is its peak over its own start: every process has downloaded a file
  // and held still before it, so its start holds what the runtime keeps. Memory still rises and
  // falls with the collector, so the median run is the figure and the spread is shown beside it.
  const memories = (subject: Subject, kind: Kind) =>
    runs(subject, kind).map((r) => (kind === 'curl' ? r.peak : r.peak - r.start!));
  const memory = (subject: Subject, kind: Kind) => median(memories(subject, kind));

  console.log('\n');
  console.log(
    `${'Download to disk'.padEnd(40)}${'MB/s'.padStart(9)}   memory: median (min–max), samples a run`,
  );
  for (const subject of subjects) {
    const size = runs(subject, 'client')[0]!.bytes;
    console.log(`${subject.name}, ${mb(size)}, ${subject.repeats} runs each`);
    for (const kind of subject.kinds) {
      const line = `  ${kindLabels[kind].padEnd(38)}${speed(subject, kind).toFixed(1).padStart(9)}`;
      const all = memories(subject, kind);
      const spread = `${mb(Math.min(...all))}–${mb(Math.max(...all))}`;
      const samples = runs(subject, kind).map((r) => r.samples ?? 0);
      const what = kind === 'curl' ? 'peak RSS' : subject.collectMs ? 'held' : 'growth';
      const sampled = kind === 'curl' ? '' : `, ${median(samples)} samples`;
      console.log(`${line}   ${mb(memory(subject, kind))} (${spread}) ${what}${sampled}`);
    }
  }
  console.log(
    "Each Node way first downloads the offline file's first pages once in its own process, so " +
      "loading fetch and the way's first run (compiling its code, its first buffers) are behind " +
      'its speed and memory alike. Memory: the start is read once the resident size holds still ' +
      `after a collection. Growth: the peak resident size, read every ${SAMPLE_INTERVAL_MS} ms ` +
      "by a thread of the download's own process alike for every way, over that start. Held " +
      `(collected every ${COLLECT_MS} ms): the peak of the live memory read right after each ` +
      'collection (heap in use and buffers), over the same reading at the start. curl: its ' +
      'resident high-water mark.',
  );

  // Round by round: the two ways ran one after the other, so a busy moment falls on both.
  const ratio = (subject: Subject, against: Kind) => {
    const others = runs(subject, against);
    return median(
      runs(subject, 'client').map((r, round) => mbPerSecond(r) / mbPerSecond(others[round]!)),
    );
  };
  const atLeast = (goal: string, value: number, floor: number) =>
    verdict(goal, `${value.toFixed(2)}×`, value >= floor);
  const paced = subjects.filter((subject) => subject.rate !== undefined);
  const held = (kind: Kind) => ({
    smaller: memory(smallerCollected, kind),
    larger: memory(largeCollected, kind),
  });
  const clientHeld = held('client');
  const floorHeld = held('discard');
  const verdicts: Verdict[] = [
    atLeast(
      `${offline.name}: client ≥ ${PLAIN_WAY_GOAL}× bare fetch, read back, parse and check`,
      ratio(offline, 'plain'),
      PLAIN_WAY_GOAL,
    ),
    ...paced.map((subject) =>
      atLeast(
        `${subject.name}: client ≥ ${PACED_GOAL}× bare fetch`,
        ratio(subject, 'bare'),
        PACED_GOAL,
      ),
    ),
    atLeast(
      `${large.name}: client ≥ ${LOOPBACK_GOAL}× bare fetch`,
      ratio(large, 'bare'),
      LOOPBACK_GOAL,
    ),
    ...loopback.map((subject) => {
      // Round by round, as the speeds: the two ways ran one after the other.
      const bare = memories(subject, 'bare');
      const over = median(
        memories(subject, 'client').map((growth, round) => growth - bare[round]!),
      );
      const sign = over < 0 ? '−' : '+';
      return verdict(
        `${subject.name}: client's memory growth ≤ bare fetch's + ${mb(MEMORY_MARGIN_BYTES)}`,
        `${sign}${mb(Math.abs(over))} (${mb(memory(subject, 'client'))} against ${mb(memory(subject, 'bare'))})`,
        over <= MEMORY_MARGIN_BYTES,
      );
    }),
    verdict(
      `collected every ${COLLECT_MS} ms: what the client holds, ` +
        `${mb(DEFAULT_LARGE_FILE_BYTES)} ≤ ${mb(SMALLER_LARGE_BYTES)}'s + ${mb(SIZE_MARGIN_BYTES)}`,
      `${mb(clientHeld.larger)} against ${mb(clientHeld.smaller)} ` +
        `(floor ${mb(floorHeld.larger)} against ${mb(floorHeld.smaller)})`,
      clientHeld.larger <= clientHeld.smaller + SIZE_MARGIN_BYTES,
    ),
  ];
  console.log(
    `\n(${offline.name}: the client is ${ratio(offline, 'bare').toFixed(2)}× a bare fetch that ` +
      'checks nothing.)',
  );
  printVerdicts('Download goals:', verdicts);
  return verdicts;
}

if (require.main === module) {
  runDownloadBench().then(closeWithVerdicts, (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
