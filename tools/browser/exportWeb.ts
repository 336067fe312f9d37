import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');

/** Where the web app finds the site; inlined into the bundle as EXPO_PUBLIC_* at build time. */
export interface WebBuildSettings {
  siteBaseUrl: string;
  downloadHost: string;
  pageAudioBaseUrl: string;
}

export interface ExportWebOptions {
  /** Folder that will hold index.html and _expo/; emptied by the export. */
  outputDir: string;
  /** The Expo project to build; the repository root by default. */
  projectRoot?: string;
  settings?: WebBuildSettings;
  /** Show the bundler's output as it runs instead of only when it fails. */
  verbose?: boolean;
  /**
   * Ends the build, the bundler's worker processes with it, and rejects. With it the build runs in
   * a process group of its own, which the abort ends whole.
   */
  signal?: AbortSignal;
}

export function buildSettingsEnv(settings: WebBuildSettings): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_BASE_URL: settings.siteBaseUrl,
    EXPO_PUBLIC_DOWNLOAD_HOST: settings.downloadHost,
    EXPO_PUBLIC_PAGE_AUDIO_BASE_URL: settings.pageAudioBaseUrl,
  };
}

/**
 * Runs `expo export --platform web`. Metro keeps its transform cache in the temp folder and does not
 * key it on EXPO_PUBLIC_* values, so a build against other ports would ship the old URLs; each
 * build therefore gets a cache of its own, which costs a few seconds.
 */
export async function exportWeb(options: ExportWebOptions): Promise<{ ms: number }> {
  const started = Date.now();
  const cacheParent = await mkdtemp(join(tmpdir(), 'darnik-metro-'));
  const projectRoot = options.projectRoot ?? repoRoot;
  const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', resolve(options.outputDir)];
  args.push(projectRoot);
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheParent, CI: '1' };
  // A setting left in the caller's environment must not leak into a build meant to use defaults.
  delete env.EXPO_PUBLIC_SITE_BASE_URL;
  delete env.EXPO_PUBLIC_DOWNLOAD_HOST;
  delete env.EXPO_PUBLIC_PAGE_AUDIO_BASE_URL;
  if (options.settings) Object.assign(env, buildSettingsEnv(options.settings));

  const { signal } = options;
  try {
    const output: string[] = [];
    const code = await new Promise<number | null>((done, fail) => {
      signal?.throwIfAborted();
      const child = spawn(process.execPath, args, {
        cwd: projectRoot,
        env,
        detached: signal !== undefined,
        stdio: [
          'ignore',
          options.verbose ? 'inherit' : 'pipe',
          options.verbose ? 'inherit' : 'pipe',
        ],
      });
      const endGroup = () => {
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          // The build has ended already.
        }
      };
      signal?.addEventListener('abort', endGroup, { once: true });
      child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.once('error', fail);
      child.once('exit', (exitCode) => {
        signal?.removeEventListener('abort', endGroup);
        done(exitCode);
      });
    });
    signal?.throwIfAborted();
    if (code !== 0) {
      const log = output.join('').trim();
      throw new Error(
        `expo export of ${projectRoot} failed (exit ${code})${log ? `:\n${log.slice(-8000)}` : ''}`,
      );
    }
  } finally {
    await rm(cacheParent, { recursive: true, force: true });
  }
  return { ms: Date.now() - started };
}
