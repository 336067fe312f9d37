import type { AppInfo } from '../platform/appInfo/types';
import type { DebugLog } from '../platform/debugConsole';
import type { Files } from '../platform/files/types';
import type { HttpClient } from '../platform/http/types';
import type { Installer } from '../platform/installer/types';
import type { Permissions } from '../platform/permissions/types';
import type { Downloader } from '../download/fileDownloader';
import type { FileKind } from '../download/fileKinds';
import type { DialogHandle, DialogSpec } from '../ui/dialogs';

/**
 * The screen that started a check (the landing screen): whether it is still open, and dialogs that
 * belong to it, dropped once it has closed. Only the offer is the screen's; what an accepted
 * download shows is the app's.
 */
export type UpdateContext = {
  readonly isOpen: boolean;
  showDialog(spec: DialogSpec): DialogHandle;
};

export type UpdateCollaborators = {
  http: Pick<HttpClient, 'httpGet'>;
  files: Pick<Files, 'installerDirectory' | 'list' | 'remove'>;
  appInfo: AppInfo;
  /** What a downloaded package must be before it is offered to the installer: signed by us. */
  packageKind: FileKind;
  permissions: Permissions;
  installer: Pick<Installer, 'openPackage'>;
  downloader: Downloader;
  log: DebugLog;
  /** How long the check waits for the site's answer. */
  timeLimitMs: number;
};

export type { Downloader };
