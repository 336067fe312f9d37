import { SERVICE_ANSWER_MAX_BYTES } from '../addresses/serviceLimits';
import { updatePackagePath } from '../storage';
import { isDownloadCancelled } from '../download/downloadCancelled';
import { asStorageFailure, DownloadFailure } from '../download/downloadFailure';
import { dialogs } from '../ui/dialogs';
import { downloadFailureMessage } from '../download/downloadFailureText';
import { messageBar } from '../ui/messageBar';
import { percentText } from '../ui/percentText';
import { platformCollaborators } from './platformCollaborators';
import { ProgressDialog } from './ProgressDialog';
import { parseUpdateManifest } from './updateManifest';
import type { UpdateCollaborators, UpdateContext } from './types';
import { isVersionNewer, parseVersion } from './versionOrder';

// A landing screen made while the package downloads (after a logout) starts its own check; it must
// neither offer the same package again nor clean up the file the download is about to finish.
let packageDownloadRunning = false;

export const texts = {
  offerTitle: (version: string) => `نسخه جدید (${version})`,
  offerText: 'نسخه جدیدی از برنامه موجود است. آیا مایل به دانلود هستید؟',
  offerRefuse: 'خیر',
  offerAccept: 'بله، دانلود کن',
  completeTitle: 'دانلود کامل شد',
  completeText: 'برای نصب نسخه جدید دکمه نصب را بزنید.',
  install: 'نصب',
} as const;

/**
 * Self-update from the installer packages the site publishes: removes packages left by earlier
 * downloads, asks the site for its newest version and, when it is newer than this build, offers
 * to download it and hand it to the system installer. Each check uses a new instance.
 */
export class UpdateService {
  readonly baseUrl: string;
  readonly #c: UpdateCollaborators;

  constructor(baseUrl: string, collaborators: Partial<UpdateCollaborators> = {}) {
    this.baseUrl = baseUrl;
    this.#c = { ...platformCollaborators(), ...collaborators };
  }

  /** Never fails: the member sees nothing unless a newer version is offered. */
  async checkForUpdate(context: UpdateContext): Promise<void> {
    if (packageDownloadRunning) return;
    await this.cleanUpOldApks();
    let installed: string;
    try {
      installed = await this.#c.appInfo.installedVersionName();
    } catch {
      return; // without our own version there is nothing to compare
    }
    // Nor with one that is not a version name: a fault of this build, not of the site.
    if (installed.trim() !== '' && parseVersion(installed) === null) return;
    try {
      // Only a 200 answer's body is read; the limit keeps a silent site from holding a socket
      // for the life of the app.
      const response = await this.#c.http.httpGet(`${this.baseUrl}/check-update`, {
        readBody: (status) => status === 200,
        timeoutMs: this.#c.timeLimitMs,
        accept: 'application/json',
        maxBodyBytes: SERVICE_ANSWER_MAX_BYTES,
      });
      if (response.status !== 200) return;
      const manifest = parseUpdateManifest(response.text ?? '');
      if (this._isVersionNewer(manifest.latestVersion, installed)) {
        this._showUpdateDialog(context, manifest.apkUrl, manifest.latestVersion);
      }
    } catch (error) {
      this.#c.log(`Update check failed: ${String(error)}`);
    }
  }

  /**
   * Deletes every package of the installer directory, one level deep, whether it was installed or
   * not; a failure ends the cleanup where it happened.
   */
  async cleanUpOldApks(): Promise<void> {
    const { files, log } = this.#c;
    try {
      const directory = await files.installerDirectory();
      if (directory === null) return;
      for (const path of await files.list(directory)) {
        if (!path.endsWith('.apk')) continue;
        await files.remove(path);
        log(`Deleted old APK: ${path}`);
      }
    } catch (error) {
      log(`Cleanup error: ${String(error)}`);
    }
  }

  _showUpdateDialog(context: UpdateContext, apkUrl: string, latestVersion: string): void {
    if (!context.isOpen) return;
    const offer = context.showDialog({
      title: texts.offerTitle(latestVersion),
      text: texts.offerText,
      dismissible: false,
      actions: [
        { label: texts.offerRefuse, kind: 'text', onPress: () => offer.close() },
        {
          label: texts.offerAccept,
          kind: 'raised',
          onPress: () => {
            offer.close();
            void this._downloadAndInstall(context, apkUrl);
          },
        },
      ],
    });
  }

  _isVersionNewer(latest: string, installed: string): boolean {
    return isVersionNewer(latest, installed);
  }

  /**
   * Never fails: a failed download closes the progress and tells the member why; a cancelled one
   * only closes it. The progress, the
   * completion dialog and the failure message are the app's, not the starting screen's: they show
   * on whatever screen is current, since a logout may have replaced that screen meanwhile.
   */
  async _downloadAndInstall(context: UpdateContext, apkUrl: string): Promise<void> {
    packageDownloadRunning = true;
    try {
      await this.#downloadAndOffer(context, apkUrl);
    } finally {
      packageDownloadRunning = false;
    }
  }

  async #downloadAndOffer(context: UpdateContext, apkUrl: string): Promise<void> {
    const { permissions, files, downloader, installer, log, packageKind } = this.#c;
    // The package goes to the app's private cache, which needs no storage permission. The answer
    // is not needed: the system installer asks for the install setting itself.
    await permissions.requestInstallPackages().catch(() => {});

    const cancel = new AbortController();
    const progress = new ProgressDialog(context, () => cancel.abort());
    progress.show();
    try {
      const directory = await asStorageFailure(() => files.installerDirectory());
      if (directory === null) {
        throw new DownloadFailure('noStorage', 'No directory for the installer package');
      }
      const target = updatePackagePath(directory);
      const onProgress = (received: number, total: number) => {
        const text = percentText(received, total);
        if (text !== null) progress.update(text);
      };
      // Checked before the hand-over: a package of another signer is deleted, never offered.
      await downloader.download(apkUrl, target, onProgress, packageKind, cancel.signal);
      progress.dismiss();
      const done = dialogs.show({
        title: texts.completeTitle,
        text: texts.completeText,
        dismissible: false,
        actions: [
          {
            label: texts.install,
            kind: 'raised',
            onPress: () => {
              done.close();
              // The installer confirms with the member and reports nothing back to us.
              installer.openPackage(target).catch(() => {});
            },
          },
        ],
      });
    } catch (error) {
      progress.dismiss();
      // The member stopped it: back to where the offer was, with nothing to tell.
      if (isDownloadCancelled(error)) {
        log('Update download cancelled');
        return;
      }
      log(`Update download failed: ${String(error)}`);
      messageBar.show(downloadFailureMessage(error));
    }
  }
}
