// A newcomer's `npm run demo` or `npm run site` on a machine where a port is taken must say which
// port and which setting moves it, not end in a bare EADDRINUSE. Both commands are run as they
// are, against a port this test holds.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..', '..');

let holder: Server;
let busy: number;
const running = new Set<ChildProcess>();

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  busy = (holder.address() as AddressInfo).port;
});

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
});

interface Ended {
  code: number | null;
  stderr: string;
}

/**
 * Runs a tool until it exits. Should it get as far as building the web app, the port check has
 * failed and the tool would serve until stopped, so it is stopped there.
 */
function runTool(script: string, ports: Record<string, string>): Promise<Ended> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['SITE_PORT', 'DOWNLOAD_PORT', 'APP_PORT']) delete env[name];
  Object.assign(env, ports);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: repoRoot, env });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('Building the web app')) {
        child.kill('SIGKILL');
        reject(new Error(`got past the ports:\n${stdout}`));
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      running.delete(child);
      resolve({ code, stderr });
    });
  });
}

const demo = 'tools/demo.ts';
const site = 'tools/site/main.ts';
const BUSY = 'busy';

it.each<[string, Record<string, string>, string]>([
  [
    demo,
    { SITE_PORT: BUSY },
    'for the local site, is already in use. Stop the program that holds it (an earlier "npm run demo"?), ' +
      'or choose another port with SITE_PORT, e.g. SITE_PORT=0 npm run demo (0 picks any free port).',
  ],
  [
    demo,
    { SITE_PORT: '0', DOWNLOAD_PORT: BUSY },
    "for the local site's download host, is already in use. Stop the program that holds it " +
      '(an earlier "npm run demo"?), or choose another port with DOWNLOAD_PORT, ' +
      'e.g. DOWNLOAD_PORT=0 npm run demo (0 picks any free port).',
  ],
  [
    demo,
    { SITE_PORT: '0', DOWNLOAD_PORT: '0', APP_PORT: BUSY },
    'for the web app, is already in use. Stop the program that holds it (an earlier "npm run demo"?), ' +
      'or choose another port with APP_PORT, e.g. APP_PORT=0 npm run demo (0 picks any free port).',
  ],
  [
    site,
    { SITE_PORT: BUSY },
    'for the local site, is already in use. Stop the program that holds it (an earlier "npm run site"?), ' +
      'or choose another port with SITE_PORT, e.g. SITE_PORT=0 npm run site (0 picks any free port), ' +
      'or npm run site -- --site-port 0.',
  ],
  [
    site,
    { SITE_PORT: '0', DOWNLOAD_PORT: BUSY },
    "for the local site's download host, is already in use. Stop the program that holds it " +
      '(an earlier "npm run site"?), or choose another port with DOWNLOAD_PORT, ' +
      'e.g. DOWNLOAD_PORT=0 npm run site (0 picks any free port), or npm run site -- --download-port 0.',
  ],
])(
  '%s with %j taken names the port and its setting',
  async (script, ports, message) => {
    const env = Object.fromEntries(
      Object.entries(ports).map(([name, value]) => [name, value === BUSY ? String(busy) : value]),
    );
    const ended = await runTool(script, env);
    expect(ended).toEqual({ code: 1, stderr: `Port ${busy} on 127.0.0.1, ${message}\n` });
  },
  30_000,
);
