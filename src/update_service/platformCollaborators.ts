import { releaseSignerSha256 } from '../addresses/buildSettings';
import { SERVICE_TIME_LIMIT_MS } from '../addresses/serviceLimits';
import { appInfo } from '../platform/appInfo';
import { sha256 } from '../platform/digest';
import { debugLog } from '../platform/debugConsole';
import { files } from '../platform/files';
import { http } from '../platform/http';
import { installer } from '../platform/installer';
import { permissions } from '../platform/permissions';
import { DownloadClient } from '../download/downloadClient';
import { signedInstallerPackage } from '../download/signedInstallerPackage';
import type { UpdateCollaborators } from './types';

export function platformCollaborators(): UpdateCollaborators {
  return {
    http,
    files,
    appInfo,
    packageKind: signedInstallerPackage({
      certificateSha256: releaseSignerSha256,
      sha256Hex: sha256.sha256Hex,
    }),
    permissions,
    installer,
    // The app's one download client, the same that fetches the offline Quran file.
    downloader: new DownloadClient(),
    log: debugLog,
    timeLimitMs: SERVICE_TIME_LIMIT_MS,
  };
}
