// `npm run demo`: the local stand-in site, the web app built against it into dist/, and a small
// server for that build, until Ctrl-C, `kill` or a closed terminal, which end all of it, the build
// too if it is still running. SITE_PORT, DOWNLOAD_PORT and APP_PORT change the ports.
import { join, relative } from 'node:path';

import { exportWeb, repoRoot } from './browser/exportWeb';
import { portInUse, PortInUseError, portInUseMessage } from './portInUse';
import { serveStatic, type StaticServer } from './serveStatic';
import { DEFAULT_DOWNLOAD_PORT, DEFAULT_SITE_PORT, startSite, type RunningSite } from './site';
import { members } from './site/members';
import { stopOnSignals } from './stopOnSignals';

const DEFAULT_APP_PORT = 8790;
const distDir = join(repoRoot, 'dist');

/** Two members to log in with from the reading tile, and what each of them is shown. */
function demoLogins(): string {
  const readingDay = members.find(
    (m) => m.dashboard?.kind === 'reading' && !m.dashboard.alreadyRead,
  );
  const waiting = members.find((m) => m.dashboard?.kind === 'waiting');
  if (!readingDay || !waiting)
    throw new Error('the local site has no reading-day or waiting member');
  const row = (who: string, m: typeof readingDay) =>
    `  ${who.padEnd(33)} national code ${m.nationalCode}, mobile ${m.mobile}`;
  return [
    'Log in from the reading tile as (all members: tools/site/README.md):',
    row("today's pages, not yet read", readingDay),
    row('waiting for the course to start', waiting),
  ].join('\n');
}

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number (0 = any free port): ${text}`);
  }
  return port;
}

let site: RunningSite | undefined;
let app: StaticServer | undefined;
let build: Promise<unknown> | undefined;
const building = new AbortController();
// The build is ended and waited for, so it writes nothing into dist/ once the demo has gone.
const stop = stopOnSignals(async () => {
  building.abort();
  await build?.catch(() => undefined);
  await Promise.allSettled([site?.close(), app?.close()]);
});

async function main(): Promise<void> {
  const appPort = portSetting('APP_PORT', process.env.APP_PORT, DEFAULT_APP_PORT);

  site = await startSite({
    sitePort: portSetting('SITE_PORT', process.env.SITE_PORT, DEFAULT_SITE_PORT),
    downloadPort: portSetting('DOWNLOAD_PORT', process.env.DOWNLOAD_PORT, DEFAULT_DOWNLOAD_PORT),
  });
  console.log(`Site ${site.siteUrl}, download host ${site.downloadUrl}`);
  // Taken before the build, so a busy port is told at once rather than after a minute's build;
  // the build empties and fills the folder it serves, and nobody has its address yet.
  app = await serveStatic({ root: distDir, port: appPort }).catch(portInUse('app', appPort));
  console.log('Building the web app…');
  const built = exportWeb({
    signal: building.signal,
    outputDir: distDir,
    settings: {
      siteBaseUrl: site.siteUrl,
      downloadHost: site.downloadUrl,
      pageAudioBaseUrl: site.pageAudioBaseUrl,
    },
  });
  build = built;
  const { ms } = await built;
  console.log(`Built in ${(ms / 1000).toFixed(1)} s into ${relative(repoRoot, distDir)}/`);
  console.log(`
The app:        ${app.url}/
Site control:   ${site.controlUrl}

${demoLogins()}

Press Ctrl-C to stop (or kill ${process.pid}).`);
}

main().catch((error: unknown) => {
  // A stop during the build ends the build, which is no failure: the stop ends the process.
  if (stop.stopping()) return;
  if (error instanceof PortInUseError) {
    console.error(
      portInUseMessage(error, 'npm run demo', {
        variables: { site: 'SITE_PORT', download: 'DOWNLOAD_PORT', app: 'APP_PORT' },
      }),
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
