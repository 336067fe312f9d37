// The browser journeys photograph the screens on every run. Those pictures go to an ignored
// folder, since a run must leave the working tree as it found it (a download's percentage differs
// from run to run); `npm run screenshots` copies them into the README's folder when asked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './exportWeb';

/** Where each browser run leaves its screenshots (git-ignored). */
export const takenScreenshotsDir = join(repoRoot, '.cache', 'screenshots');

/** The README's pictures, in git. */
export const readmeScreenshotsDir = join(repoRoot, 'docs', 'screenshots');

/** The file names of the pictures README.md shows from docs/screenshots, each once. */
export function readmeScreenshots(readme = readFileSync(join(repoRoot, 'README.md'), 'utf8')) {
  const names = [...readme.matchAll(/\]\(docs\/screenshots\/([^)/]+\.png)\)/g)].map((m) => m[1]!);
  return [...new Set(names)];
}
