// `npm run demo` ends everything it started however it is stopped: the site, the web app's server
// and a build still running. It is run as a newcomer runs it, through npm, and the signal goes to
// the npm process, which hands only some signals on and dies of the others.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..', '..');
const running = new Set<ChildProcess>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The processes whose environment holds `entry` (the build's is made for this site alone), and of
 * those the bundler's own, not its workers.
 */
function processesWith(entry: string): { all: number; bundler: number } {
  let all = 0;
  let bundler = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes(entry)) continue;
      all++;
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (args.some((arg) => arg.endsWith('expo/bin/cli')) && args.includes('export')) bundler++;
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return { all, bundler };
}

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}

it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
  'a %s to `npm run demo` during the build frees its ports and ends the build',
  async (signal) => {
    const ports = { SITE_PORT: 0, DOWNLOAD_PORT: 0, APP_PORT: 0 };
    for (const name of Object.keys(ports) as (keyof typeof ports)[]) ports[name] = await freePort();
    const env = {
      ...process.env,
      ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
    };
    const npm = spawn('npm', ['run', 'demo'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(npm);
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));

    const buildEntry = `EXPO_PUBLIC_SITE_BASE_URL=http://127.0.0.1:${ports.SITE_PORT}`;
    await until(() => output.includes('Building the web app'), `the build to start:\n${output}`);
    await until(() => processesWith(buildEntry).bundler === 1, 'the build process');
    for (const port of Object.values(ports)) expect(await listening(port)).toBe(true);

    npm.kill(signal);
    await exited;
    running.delete(npm);
    // npm hands SIGTERM and SIGINT on and waits for the demo, which waits for its build to end.
    if (signal !== 'SIGHUP') expect(processesWith(buildEntry).bundler).toBe(0);
    await until(async () => {
      const open = await Promise.all(Object.values(ports).map(listening));
      return !open.includes(true);
    }, 'the ports to be free');
    await until(() => processesWith(buildEntry).all === 0, 'the build and its workers to end');
  },
  60_000,
);
