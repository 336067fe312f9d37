// `npm run screenshots`: runs the browser journeys, which photograph the screens into the ignored
// folder, then copies the pictures the README shows into docs/screenshots. Only this command
// changes those files, so a test run leaves the working tree as it was.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { repoRoot } from './exportWeb';
import { readmeScreenshots, readmeScreenshotsDir, takenScreenshotsDir } from './screenshots';

function runJourneys(): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'run.ts'), ...process.argv.slice(2)],
      { cwd: repoRoot, stdio: 'inherit' },
    );
    child.once('error', fail);
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  // An older run's picture must not pass for one of this run.
  rmSync(takenScreenshotsDir, { recursive: true, force: true });
  const status = await runJourneys();
  if (status !== 0) {
    console.error('The browser journeys failed; docs/screenshots is left as it was.');
    return status;
  }
  const names = readmeScreenshots();
  const missing = names.filter((name) => !existsSync(join(takenScreenshotsDir, name)));
  if (missing.length > 0) {
    console.error(
      `No journey took ${missing.join(', ')}, which README.md shows; docs/screenshots is left as it was.`,
    );
    return 1;
  }
  for (const name of names) {
    copyFileSync(join(takenScreenshotsDir, name), join(readmeScreenshotsDir, name));
  }
  console.log(
    `Copied ${names.length} screenshots into ${relative(repoRoot, readmeScreenshotsDir)}/.`,
  );
  return 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error('Refreshing the screenshots failed: ' + String(error));
    process.exit(1);
  },
);
