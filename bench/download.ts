// The download client against a bare fetch into fs.createWriteStream and against curl, in Node on
// loopback against the local site: throughput and memory, each download in a process of its own.
// Run alone with `npx tsx bench/download.ts`; `npm run bench` runs it after the web figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSite } from '../tools/site';
import { DEFAULT_LARGE_FILE_BYTES, LARGE_FILE_PATH } from '../tools/site/largeFile';
import { median } from './measure';

const THROUGHPUT_GOAL = 0.9;
/** The offline file's check in the stream against writing the file and then parsing it whole. */
const CHECKED_THROUGHPUT_GOAL = 1.5;
/**
 * Memory is measured against the floor of any client, a fetch whose pieces are thrown away: no
 * client grows less than the runtime under it, so the goal is that floor plus this much.
 */
const MEMORY_MARGIN_BYTES = 4 * 1024 * 1024;

type Kind = 'client' | 'bare' | 'bareParse' | 'discard' | 'curl';
type Run = { bytes: number; ms: number; memory: number };

const kinds: { kind: Kind; label: string; memoryLabel: string; offlineOnly?: boolean }[] = [
  { kind: 'client', label: 'download client', memoryLabel: 'growth' },
  { kind: 'bare', label: 'bare fetch → createWriteStream', memoryLabel: 'growth' },
  {
    kind: 'bareParse',
    label: 'bare fetch, then JSON.parse + check',
    memoryLabel: 'growth',
    offlineOnly: true,
  },
  { kind: 'curl', label: 'curl -o', memoryLabel: 'peak RSS' },
  { kind: 'discard', label: 'fetch, pieces thrown away', memoryLabel: 'growth' },
];

function collect(command: string, args: string[], onStart?: (pid: number) => void) {
  return new Promise<string>((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    if (child.pid !== undefined) onStart?.(child.pid);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', fail);
    child.once('close', (code) =>
      code === 0 ? done(out) : fail(new Error(`${command} exited ${code}: ${err.trim()}`)),
    );
  });
}

async function nodeRun(
  kind: Exclude<Kind, 'curl'>,
  url: string,
  destination: string,
  warmUpUrl: string,
): Promise<Run> {
  const caseFile = join(__dirname, 'downloadCase.ts');
  const args = ['--import', 'tsx', '--expose-gc', caseFile, kind, url, destination, warmUpUrl];
  const { bytes, ms, rssGrowth } = JSON.parse(await collect(process.execPath, args)) as {
    bytes: number;
    ms: number;
    rssGrowth: number;
  };
  return { bytes, ms, memory: rssGrowth };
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
    return { bytes, ms: seconds * 1000, memory: highWater };
  } finally {
    clearInterval(poll);
  }
}

const mbPerSecond = (run: Run) => run.bytes / 1e6 / (run.ms / 1000);
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export async function runDownloadBench(): Promise<void> {
  const site = await startSite({ sitePort: 0, downloadPort: 0 });
  const work = mkdtempSync(join(tmpdir(), 'darnik-download-bench-'));
  const subjects = [
    // One download of this file takes about 20 ms in a fresh process, and single runs vary by a
    // quarter either way on a shared machine; so many runs, or the median's verdict is chance.
    {
      name: 'offline file',
      url: `${site.downloadUrl}/quran_full_data.json`,
      repeats: 21,
      offline: true,
    },
    {
      name: `large file (${mb(DEFAULT_LARGE_FILE_BYTES)})`,
      url: `${site.downloadUrl}${LARGE_FILE_PATH}`,
      // Resident growth here moves with when the collector runs, the floor's as much as the client's.
      repeats: 9,
      offline: false,
    },
  ];
  const results = new Map<string, Run[]>();
  try {
    process.stdout.write('\nDownloading on loopback ');
    for (const subject of subjects) {
      for (let round = 0; round < subject.repeats; round++) {
        for (const { kind, offlineOnly } of kinds) {
          if (offlineOnly && !subject.offline) continue;
          const destination = join(work, `${kind}-${round}.bin`);
          const run =
            kind === 'curl'
              ? await curlRun(subject.url, destination)
              : await nodeRun(kind, subject.url, destination, `${site.downloadUrl}/update.apk`);
          rmSync(destination, { force: true });
          const key = `${subject.name}/${kind}`;
          results.set(key, [...(results.get(key) ?? []), run]);
          process.stdout.write('.');
        }
      }
    }
  } finally {
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }

  const runs = (subject: string, kind: Kind) => results.get(`${subject}/${kind}`)!;
  const speed = (subject: string, kind: Kind) => median(runs(subject, kind).map(mbPerSecond));
  // Resident memory rises and falls with the garbage collector, so the median run is the figure
  // and the worst one is shown beside it.
  const memory = (subject: string, kind: Kind) => median(runs(subject, kind).map((r) => r.memory));
  const worstMemory = (subject: string, kind: Kind) =>
    Math.max(...runs(subject, kind).map((r) => r.memory));

  console.log('\n');
  console.log(`${'Download to disk'.padEnd(34)}${'MB/s'.padStart(9)}   memory: median (worst)`);
  for (const subject of subjects) {
    const size = runs(subject.name, 'client')[0]!.bytes;
    console.log(`${subject.name}, ${mb(size)}, ${subject.repeats} runs each`);
    for (const { kind, label, memoryLabel, offlineOnly } of kinds) {
      if (offlineOnly && !subject.offline) continue;
      const line = `  ${label.padEnd(32)}${speed(subject.name, kind).toFixed(0).padStart(9)}`;
      const used = `${mb(memory(subject.name, kind))} (${mb(worstMemory(subject.name, kind))})`;
      console.log(`${line}   ${used} ${memoryLabel}`);
    }
  }

  console.log('\nGoals for the download client:');
  for (const subject of subjects) {
    const ratio = speed(subject.name, 'client') / speed(subject.name, 'bare');
    console.log(
      `  throughput ≥ ${THROUGHPUT_GOAL}× bare fetch, ${subject.name}: ` +
        `${ratio.toFixed(2)}× ${verdict(ratio >= THROUGHPUT_GOAL)}`,
    );
  }
  for (const subject of subjects.filter(({ offline }) => offline)) {
    const ratio = speed(subject.name, 'client') / speed(subject.name, 'bareParse');
    console.log(
      `  throughput ≥ ${CHECKED_THROUGHPUT_GOAL}× bare fetch then JSON.parse + check, ` +
        `${subject.name}: ${ratio.toFixed(2)}× ${verdict(ratio >= CHECKED_THROUGHPUT_GOAL)}`,
    );
  }
  for (const subject of subjects) {
    const growth = memory(subject.name, 'client');
    const floor = memory(subject.name, 'discard');
    console.log(
      `  memory growth ≤ floor + ${mb(MEMORY_MARGIN_BYTES)}, ${subject.name}: ` +
        `${mb(growth)} against ${mb(floor)} ${verdict(growth <= floor + MEMORY_MARGIN_BYTES)}`,
    );
  }
}

if (require.main === module) {
  runDownloadBench().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
