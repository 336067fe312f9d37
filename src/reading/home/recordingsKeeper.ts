// The saved recordings of the day shown, for a member who keeps them on the phone: those of other
// days go when a live day is shown, today's are saved for the next opening with no network.
import type { DebugLog } from '../../platform/debugConsole';
import type { Files } from '../../platform/files';
import type { StartOneShotTimer } from '../../platform/timer';
import type { Downloader } from '../../download/downloadClient';
import { PreferenceDefaults } from '../../storage';
import type { Preferences } from '../../storage/preferences';
import { PageRecordingSaver } from '../audio/recordingSaver';
import { tidyPageRecordingsAtStart } from '../audio/recordingsAtStart';
import { keepOnlyRecordingsOf } from '../audio/savedRecordings';
import { isWaiting, type Dashboard } from '../service/dashboard';

export type RecordingsKeeperCollaborators = {
  files: Files;
  getPreferences: () => Promise<Preferences>;
  newDownloader: () => Downloader;
  log: DebugLog;
  startTimer: StartOneShotTimer;
  pageAudioBaseUrl?: string;
};

export class RecordingsKeeper {
  readonly #collaborators: RecordingsKeeperCollaborators;
  /** Made when the screen starts and stopped when it closes. */
  #saver: PageRecordingSaver | null = null;
  /** Settles when the recordings of days the phone no longer holds have gone. */
  #tidied: Promise<void> = Promise.resolve();
  /** The member keeps today's recordings on the phone ("keep_page_audio"). */
  keepPageAudio: boolean = PreferenceDefaults.keepPageAudio;
  /** Settles when the recordings of the day shown have been saved or given up. */
  saving: Promise<void> = Promise.resolve();

  constructor(collaborators: RecordingsKeeperCollaborators) {
    this.#collaborators = collaborators;
  }

  /** Starts the saver, and tidies the recordings once `after` settles (it must never reject). */
  start(after: Promise<void>): void {
    const { files, newDownloader, log, startTimer, pageAudioBaseUrl, getPreferences } =
      this.#collaborators;
    this.#saver = new PageRecordingSaver({
      files,
      newDownloader,
      log,
      startTimer,
      pageAudioBaseUrl,
    });
    // After the offline file is read, not beside it: the browser's file system takes one operation
    // at a time, and the day's text matters more than yesterday's recordings.
    this.#tidied = after.then(() => tidyPageRecordingsAtStart({ getPreferences, files, log }));
  }

  stop(): void {
    this.#saver?.stop();
    this.#saver = null;
  }

  /**
   * Saves the recordings of the day shown, when the member keeps them. A live day is today's:
   * the recordings of other days go first (`tidy`), all of them when the answer is a waiting one,
   * which has no pages.
   */
  saveFor(dashboard: Dashboard | null, { tidy }: { tidy: boolean }): void {
    const saver = this.#saver;
    if (!this.keepPageAudio || !saver || dashboard === null) return;
    const pages = isWaiting(dashboard) ? [] : dashboard.pages_list;
    const { files, log } = this.#collaborators;
    this.saving = (async () => {
      await this.#tidied;
      if (tidy) await keepOnlyRecordingsOf(pages, files, log);
      if (pages.length > 0) await saver.save(pages);
    })();
  }
}
