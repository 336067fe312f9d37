// One download in a process of its own, so its memory is its own:
// `tsx bench/downloadCase.ts client|bare|plain|discard URL DESTINATION WARM_UP_URL` prints
// {"bytes","ms","rssGrowth"} as one JSON line.
import { createWriteStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

import { FileDownloader } from '../src/download/fileDownloader';
import { streamingTransport } from '../src/download/streamingTransport';
import { anyFile, offlineQuranFile } from '../src/download/fileKinds';
import { isWholeQuranText } from '../src/download/offlineFileCheck';
import { nodeFiles } from '../tests/support/nodeFiles';

type Kind = 'client' | 'bare' | 'plain' | 'discard';

// The app's streaming download client over Node's fetch and files (DownloadClient adds only the
// platform defaults, which need a device), with the check of the offline file where it is that.
async function withClient(url: string, destination: string, sample: () => void) {
  const files = nodeFiles(dirname(destination));
  const transport = streamingTransport({ fetch, files, redirect: 'manual' });
  const downloader = new FileDownloader({ transport, files });
  const kind = url.endsWith('/quran_full_data.json') ? offlineQuranFile : anyFile;
  await downloader.download(url, destination, sample, kind);
  return (await stat(destination)).size;
}

// What a first attempt in Node looks like: each piece handed to the file stream as it comes,
// without waiting for the disk.
async function withBareFetch(url: string, destination: string, sample: () => void) {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const out = createWriteStream(destination);
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    out.write(value);
    sample();
  }
  await new Promise<void>((done, fail) => {
    out.end((error?: Error | null) => (error ? fail(error) : done()));
  });
  return (await stat(destination)).size;
}

// The plain way to the client's guarantee for the offline file: the bare download, then the file
// read back, decoded and its records checked.
async function withPlainCheck(url: string, destination: string, sample: () => void) {
  const bytes = await withBareFetch(url, destination, sample);
  if (!isWholeQuranText(await readFile(destination, 'utf8'))) {
    throw new Error('the offline file does not give every page a text');
  }
  return bytes;
}

// The floor of any download over Node's fetch: every piece read and thrown away.
async function withDiscard(url: string, sample: () => void) {
  const reader = (await fetch(url)).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return bytes;
    bytes += value.byteLength;
    sample();
  }
}

async function main(): Promise<void> {
  const [kind, url, destination, warmUpUrl] = process.argv.slice(2) as [Kind, ...string[]];
  let peak = 0;
  const sample = () => {
    const rss = process.memoryUsage.rss();
    if (rss > peak) peak = rss;
  };
  // Every way reads each piece with the same sampling, so none pays for the measuring more.
  const runs: Record<Kind, (from: string, to: string) => Promise<number>> = {
    client: (from, to) => withClient(from, to, sample),
    bare: (from, to) => withBareFetch(from, to, sample),
    plain: (from, to) => withPlainCheck(from, to, sample),
    discard: (from) => withDiscard(from, sample),
  };
  // Node loads its fetch on the first call; that, and what loading took, is not the download's.
  await (await fetch(warmUpUrl!)).arrayBuffer();
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((done) => setTimeout(done, 50));
  const baseline = process.memoryUsage.rss();
  peak = baseline;
  const sampler = setInterval(sample, 5);
  const started = performance.now();
  const bytes = await runs[kind](url!, destination!);
  const ms = performance.now() - started;
  clearInterval(sampler);
  sample();
  console.log(JSON.stringify({ bytes, ms, rssGrowth: peak - baseline }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
