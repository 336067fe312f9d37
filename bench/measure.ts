import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

/** Sum of the gzip sizes of every .js file the export emitted: what a phone downloads. */
export function gzipJsBytes(outputDir: string): number {
  let total = 0;
  for (const entry of readdirSync(outputDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) {
      const file = join(entry.parentPath, entry.name);
      total += gzipSync(readFileSync(file), { level: 9 }).length;
    }
  }
  return total;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

type Marked = Window & { __firstTextAt?: number };

/**
 * Milliseconds from navigation start until `text` is part of the rendered page, in a context of
 * its own so nothing is cached. The page notes the moment itself, on the DOM change that brings
 * the text, so the figure does not depend on how often Playwright polls.
 */
export async function coldStartMs(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript((wanted: string) => {
      const marked = window as Marked;
      const observer = new MutationObserver(() => {
        const body = document.body;
        // textContent is cheap; innerText (which skips hidden text) only once the words exist.
        if (body?.textContent?.includes(wanted) && body.innerText.includes(wanted)) {
          marked.__firstTextAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as Marked).__firstTextAt, null, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** A command's standard output; rejects with the start of its error output when it fails. */
export function collect(
  command: string,
  args: string[],
  onStart?: (pid: number) => void,
): Promise<string> {
  return new Promise<string>((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    if (child.pid !== undefined) onStart?.(child.pid);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', fail);
    child.once('close', (code) =>
      code === 0
        ? done(out)
        : fail(new Error(`${command} exited ${code}: ${err.trim().slice(0, 2000)}`)),
    );
  });
}

/** The median of some figures, with their minimum and maximum. */
export function spread(values: number[]): { median: number; min: number; max: number } {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}
