// One download in a process of its own, so its memory is its own:
// `tsx bench/downloadCase.ts client|bare|plain|discard URL DESTINATION WARM_UP_URL [COLLECT_MS]`
// prints {"bytes","ms","start","peak","samples"} as one JSON line: the resident size before the
// download and the highest while it ran. With COLLECT_MS the collector is
// run that often during the download, so what is measured is what the way holds, not the garbage
// the runtime has yet to collect.
import { createWriteStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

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
  const kind = url.endsWith('/quran_full_data.json') ? offlineQuranFile : anyFile;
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
  if (!isWholeQuranText(await readFile(destination, 'utf8'))) {
    throw new Error('the offline file does not give every page a text');
  }
  return bytes;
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

async function main(): Promise<void> {
  const [kind, url, destination, warmUpUrl, collectMs] = process.argv.slice(2) as [
    Kind,
    ...string[],
  ];
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  const runs: Record<Kind, (from: string, to: string) => Promise<number>> = {
    client: withClient,
    bare: withBareFetch,
    plain: withPlainCheck,
    discard: withDiscard,
  };
  // Node loads its fetch on the first call; that, and what loading took, is not the download's.
  await (await fetch(warmUpUrl!)).arrayBuffer();
  const sampler = await memorySampler();
  gc();
  await new Promise((done) => setTimeout(done, 50));
  const baseline = process.memoryUsage.rss();
  sampler.start();
  const collector = collectMs ? setInterval(gc, Number(collectMs)) : undefined;
  const started = performance.now();
  const bytes = await runs[kind](url!, destination!);
  const ms = performance.now() - started;
  clearInterval(collector);
  const { peak, samples } = await sampler.stop();
  console.log(JSON.stringify({ bytes, ms, start: baseline, peak, samples }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
