// `npm run site [-- --site-port N --download-port N]`; SITE_PORT and DOWNLOAD_PORT work too, and
// 0 picks a free port.
import { PortInUseError, portInUseMessage } from '../portInUse';
import { stopOnSignals } from '../stopOnSignals';
import { DEFAULT_DOWNLOAD_PORT, DEFAULT_SITE_PORT, startSite, type RunningSite } from './index';

function portSetting(flag: string, envName: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(flag);
  const inline = args.find((a) => a.startsWith(`${flag}=`))?.slice(flag.length + 1);
  const text = inline ?? (at >= 0 ? args[at + 1] : undefined) ?? process.env[envName];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} / ${envName} must be a port number (0 = any free port): ${text}`);
  }
  return port;
}

let site: RunningSite | undefined;
stopOnSignals(async () => site?.close());

async function main(): Promise<void> {
  site = await startSite({
    sitePort: portSetting('--site-port', 'SITE_PORT', DEFAULT_SITE_PORT),
    downloadPort: portSetting('--download-port', 'DOWNLOAD_PORT', DEFAULT_DOWNLOAD_PORT),
  });
  console.log(`Site:             ${site.siteUrl}
Download host:    ${site.downloadUrl}
Page audio base:  ${site.pageAudioBaseUrl}
Control:          ${site.controlUrl}

Build settings for the app:
  EXPO_PUBLIC_SITE_BASE_URL=${site.siteUrl}
  EXPO_PUBLIC_DOWNLOAD_HOST=${site.downloadUrl}
  EXPO_PUBLIC_PAGE_AUDIO_BASE_URL=${site.pageAudioBaseUrl}`);
}

main().catch((error: unknown) => {
  if (error instanceof PortInUseError) {
    console.error(
      portInUseMessage(error, 'npm run site', {
        variables: { site: 'SITE_PORT', download: 'DOWNLOAD_PORT' },
        flags: { site: '--site-port', download: '--download-port' },
      }),
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
