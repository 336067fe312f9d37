import { offlineQuranBackupUrl, offlineQuranPrimaryUrl } from '../addresses/siteAddresses';
import type { AppNavigator } from '../navigation/navigator';
import { debugLog, type DebugLog } from '../platform/debugConsole';
import { browserData, type BrowserData } from '../platform/webview/browserData';
import { files as platformFiles, type Files } from '../platform/files';
import { offlineQuranPath, PreferenceDefaults, PreferenceKeys } from '../storage';
import { deleteSavedRecordings, listWholeRecordings } from '../storage/pageRecordings';
import { forgetMemberId } from '../storage/memberChanges';
import { forgetMemberConfirmations } from '../storage/pendingMarkRead';
import {
  defaultDisplaySettings,
  readDisplaySettings,
  type QuranTextSize,
  type ThemeMode,
} from '../storage/displaySettings';
import { readOfflineQuranFile } from '../storage/offlineQuranFile';
import { getPreferences, type Preferences } from '../storage/preferences';
import { themeChoice } from '../theme/themeMode';
import type { DialogHandle } from '../ui/dialogs';
import { downloadFailureMessage } from '../download/downloadFailureText';
import { percentText } from '../ui/percentText';
import { ScreenState } from '../ui/screenState';
import { DownloadClient, type Downloader, type ProgressListener } from '../download/downloadClient';
import { isDownloadCancelled } from '../download/downloadCancelled';
import { asStorageFailure } from '../download/downloadFailure';
import { offlineQuranFile } from '../download/fileKinds';
import { offeredReminder } from './offeredReminder';
import type { ReminderSettings, ReminderSettingsCollaborators } from './reminderSettings';

export const texts = {
  title: 'تنظیمات',
  offlineHeading: 'مدیریت دانلود آفلاین',
  offlineExplanation:
    'برای دانلود کامل صفحات قرآن ساراوند (و ترجمه) بر روی موبایل خود دکمه زیر را بزنید. با انجام این کار دیگر نیازی به اینترنت برای نمایش متن قرآن ندارید.',
  downloading: 'در حال دانلود... ',
  cancelDownload: 'لغو دانلود',
  offlineActive: 'قرآن آفلاین فعال است',
  deleteOffline: 'حذف فایل‌های آفلاین',
  download: 'دانلود دیتابیس قرآن',
  displayHeading: 'نمایش و صدا',
  translationTitle: 'نمایش ترجمه فارسی',
  translationSubtitle: 'اگر اینترنت دارید یا دانلود کرده‌اید',
  audioTitle: 'فعال بودن پخش صوت',
  audioSubtitle: 'نمایش دکمه پخش در بالای صفحه',
  keepAudioTitle: 'ذخیرهٔ صوت صفحات امروز',
  keepAudioSubtitle: 'برای پخش بدون اینترنت',
  verseByVerseTitle: 'خواندن آیه به آیه',
  verseByVerseSubtitle: 'برای صفحه‌خوان',
  logoutRow: 'خروج از حساب کلامینه',
  logoutTitle: 'خروج از حساب',
  logoutText: 'آیا مطمئن هستید می‌خواهید از حساب کاربری کلامینه خارج شوید؟',
  logoutCancel: 'انصراف',
  logoutConfirm: 'بله، خروج',
  logoutFailed: 'خروج انجام نشد',
  downloaded: 'دانلود با موفقیت انجام شد.',
  deleted: 'فایل‌های آفلاین حذف شدند.',
} as const;

export const BACKUP_NOTICE = 'Primary server failed, trying backup...';
export const CANCEL_NOTICE = 'Offline download cancelled';

export type SwitchKey =
  | typeof PreferenceKeys.showTranslation
  | typeof PreferenceKeys.playAudio
  | typeof PreferenceKeys.keepPageAudio
  | typeof PreferenceKeys.verseByVerse;

/** The recordings kept on the phone: how many pages, and their bytes. */
export type SavedRecordingsSummary = { pages: number; bytes: number };

/** What the screen works with; the reminder section's own are the phone's unless given. */
export type SettingsCollaborators = {
  getPreferences: () => Promise<Preferences>;
  files: Files;
  newDownloader: () => Downloader;
  log: DebugLog;
  /** Puts a saved palette choice in force for the whole app. */
  applyThemeMode: (mode: ThemeMode) => void;
  /** The in-app browser's cookies and cache, cleared at logout. */
  browserData: BrowserData;
} & Partial<ReminderSettingsCollaborators>;

const platformCollaborators: SettingsCollaborators = {
  getPreferences,
  files: platformFiles,
  newDownloader: () => new DownloadClient(),
  log: debugLog,
  applyThemeMode: (mode) => themeChoice.set(mode),
  browserData,
};

export class _SettingsScreenState extends ScreenState {
  _showTranslation = defaultDisplaySettings.showTranslation;
  _playAudio = defaultDisplaySettings.playAudio;
  _isDownloading = false;
  _downloadProgress = '0%';
  _hasOfflineData = false;
  _primaryUrl = offlineQuranPrimaryUrl;
  _backupUrl = offlineQuranBackupUrl;
  _quranTextSize: QuranTextSize = defaultDisplaySettings.quranTextSize;
  /**
   * The palette choice as shown: the one in force (themeChoice), never the stored one, which
   * start-up may have failed to read.
   */
  _themeMode: ThemeMode = themeChoice.get();
  /** Position of the switch "ذخیرهٔ صوت صفحات امروز"; the value under "keep_page_audio". */
  _keepPageAudio: boolean = PreferenceDefaults.keepPageAudio;
  /** Position of the switch "خواندن آیه به آیه"; the value under "verse_by_verse". */
  _verseByVerse: boolean = PreferenceDefaults.verseByVerse;
  /** What the saved recordings hold, once there are any. */
  _savedRecordings: SavedRecordingsSummary | null = null;
  /** The reminder section, its switch and its time; null where the phone cannot remind. */
  readonly _reminder: ReminderSettings | null;

  readonly #collaborators: SettingsCollaborators;
  /** Stops this screen's running download; only the member's "لغو دانلود" uses it. */
  #downloadCancel: AbortController | null = null;
  #stopFollowingPermission: (() => void) | null = null;

  constructor(navigator: AppNavigator, collaborators: Partial<SettingsCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators, ...collaborators };
    this._reminder = offeredReminder(
      { update: (change) => this.setState(change), showMessage: (text) => this.showMessage(text) },
      this.#collaborators,
    );
  }

  protected onStart(): void {
    this.#stopFollowingPermission = this._reminder?.followPermission() ?? null;
    void this._loadSettings();
  }

  protected onClose(): void {
    this.#stopFollowingPermission?.();
  }

  async _loadSettings(): Promise<void> {
    let preferences: Preferences;
    try {
      preferences = await this.#collaborators.getPreferences();
    } catch (error) {
      this.#collaborators.log(`Error loading settings: ${String(error)}`);
      return;
    }
    const display = readDisplaySettings(preferences);
    this.setState(() => {
      this._showTranslation = display.showTranslation;
      this._playAudio = display.playAudio;
      this._quranTextSize = display.quranTextSize;
      this._keepPageAudio = display.keepPageAudio;
      this._verseByVerse = display.verseByVerse;
    });
    void this._reminder?.load();
    void this._checkOfflineFile();
    void this._countSavedRecordings();
  }

  async _countSavedRecordings(): Promise<void> {
    try {
      const saved = await listWholeRecordings(this.#collaborators.files);
      const bytes = saved.reduce((sum, recording) => sum + recording.bytes, 0);
      this.setState(
        () => (this._savedRecordings = saved.length > 0 ? { pages: saved.length, bytes } : null),
      );
    } catch (error) {
      this.#collaborators.log(`Error counting page recordings: ${String(error)}`);
    }
  }

  /** Off, nothing of the recordings is left on the phone. */
  async #deleteSavedRecordings(): Promise<void> {
    try {
      await deleteSavedRecordings(this.#collaborators.files);
    } catch (error) {
      this.#collaborators.log(`Error deleting page recordings: ${String(error)}`);
    }
    await this._countSavedRecordings();
  }

  /**
   * "Active" only for a file the reading home will use: the same read and check, so an empty,
   * cut or old-shape file shows the download button, and the console says why.
   */
  async _checkOfflineFile(): Promise<void> {
    const { files } = this.#collaborators;
    try {
      // A transfer's partial file lies beside the path, never at it.
      if (await readOfflineQuranFile(files)) this.setState(() => (this._hasOfflineData = true));
    } catch (error) {
      this.#collaborators.log(`Error checking offline data: ${String(error)}`);
    }
  }

  /** The switch moves only once its new position is saved. */
  _toggleSetting = async (key: SwitchKey, value: boolean): Promise<void> => {
    await this.#saveThenShow(
      (preferences) => preferences.setBool(key, value),
      () => {
        if (key === PreferenceKeys.showTranslation) this._showTranslation = value;
        if (key === PreferenceKeys.playAudio) this._playAudio = value;
        if (key === PreferenceKeys.keepPageAudio) this._keepPageAudio = value;
        if (key === PreferenceKeys.verseByVerse) this._verseByVerse = value;
      },
    );
    if (key === PreferenceKeys.keepPageAudio && !value && !this._keepPageAudio) {
      await this.#deleteSavedRecordings();
    }
  };

  /** Like the switches, the choice shows once it is saved. */
  _chooseQuranTextSize = async (size: QuranTextSize): Promise<void> => {
    await this.#saveThenShow(
      (preferences) => preferences.setString(PreferenceKeys.quranTextSize, size),
      () => (this._quranTextSize = size),
    );
  };

  /**
   * Saved at once, and then in force at once on every screen. The palette belongs to the whole
   * app, so a save that lands after this screen closed still puts it in force: the app keeps
   * showing what is stored.
   */
  _chooseThemeMode = async (mode: ThemeMode): Promise<void> => {
    await this.#saveThenShow(
      (preferences) => preferences.setString(PreferenceKeys.themeMode, mode),
      () => (this._themeMode = mode),
      () => this.#collaborators.applyThemeMode(mode),
    );
  };

  /** A display choice moves on the screen only once it is saved; a failed save changes nothing. */
  async #saveThenShow(
    save: (preferences: Preferences) => Promise<void>,
    show: () => void,
    apply?: () => void,
  ): Promise<void> {
    try {
      await save(await this.#collaborators.getPreferences());
    } catch (error) {
      this.#collaborators.log(`Error saving setting: ${String(error)}`);
      return;
    }
    apply?.();
    this.setState(show);
  }

  _showLogoutDialog = (): void => {
    const dialog: DialogHandle = this.showDialog({
      title: texts.logoutTitle,
      text: texts.logoutText,
      dismissible: true,
      actions: [
        { label: texts.logoutCancel, kind: 'text', onPress: () => dialog.close() },
        {
          label: texts.logoutConfirm,
          kind: 'raised',
          danger: true,
          onPress: () => void this._logout(dialog),
        },
      ],
    });
  };

  /**
   * Forgets the member with all that is theirs (recordings, reminder, kept day, confirmations
   * still to send, reading record) and starts again from a single new landing screen. The id goes
   * last: a failure on the way leaves the member logged in, and says so.
   */
  async _logout(dialog: DialogHandle): Promise<void> {
    const { getPreferences, files, log } = this.#collaborators;
    try {
      const preferences = await getPreferences();
      const userId = preferences.getInt(PreferenceKeys.userId);
      await deleteSavedRecordings(files);
      await this._reminder?.endForLogout();
      await preferences.remove(PreferenceKeys.keptDay);
      if (userId !== undefined) await forgetMemberConfirmations(preferences, userId);
      // The record of the days this phone saw for them.
      await preferences.remove(PreferenceKeys.readingJournal);
      await preferences.remove(PreferenceKeys.name);
      await forgetMemberId(preferences);
    } catch (error) {
      log(`Logout failed: ${String(error)}`);
      // Closed, so the message under it can be seen; the member can try again from the row.
      dialog.close();
      this.showMessage(texts.logoutFailed, { tone: 'red' });
      void this._countSavedRecordings();
      return;
    }
    // On a shared phone the next person must not find the site's session in the browser.
    const clearing = await this.#collaborators.browserData.clear();
    if (!clearing.cookiesCleared) {
      this.#collaborators.log("Logout: the browser's cookies were not confirmed cleared");
    }
    if (!clearing.cacheClearAsked) {
      this.#collaborators.log("Logout: the browser's cache could not be asked to clear");
    }
    dialog.close();
    this.navigation.clearToHome();
  }

  /**
   * Fetches the offline file from the site, else once from the download host. It runs to its end
   * when the screen closes; only what it would show is dropped then. A cancel by the member ends
   * it without a message and without asking the download host.
   */
  _downloadData = async (): Promise<void> => {
    // A second tap that lands before the button has gone starts nothing.
    if (this._isDownloading) return;
    const { files, log } = this.#collaborators;
    const cancel = new AbortController();
    this.#downloadCancel = cancel;
    this.setState(() => {
      this._isDownloading = true;
      this._downloadProgress = '0%';
    });
    try {
      const destination = offlineQuranPath(
        await asStorageFailure(() => files.documentsDirectory()),
      );
      const client = this.#collaborators.newDownloader();
      const onProgress: ProgressListener = (received, total) => {
        const text = percentText(received, total);
        if (text !== null) this.setState(() => (this._downloadProgress = text));
      };
      const { signal } = cancel;
      try {
        await client.download(this._primaryUrl, destination, onProgress, offlineQuranFile, signal);
      } catch (error) {
        if (isDownloadCancelled(error)) throw error;
        log(BACKUP_NOTICE);
        await client.download(this._backupUrl, destination, onProgress, offlineQuranFile, signal);
      }
    } catch (error) {
      if (isDownloadCancelled(error)) {
        log(CANCEL_NOTICE);
        this.setState(() => (this._isDownloading = false));
        return;
      }
      log(`Offline download failed: ${String(error)}`);
      this.setState(() => (this._isDownloading = false));
      this.showMessage(downloadFailureMessage(error), { tone: 'red' });
      return;
    }
    this.setState(() => {
      this._hasOfflineData = true;
      this._isDownloading = false;
    });
    this.showMessage(texts.downloaded, { tone: 'green' });
  };

  /** Ends the running download at once; the download button comes back when it has ended. */
  _cancelDownload = (): void => {
    this.#downloadCancel?.abort();
  };

  _deleteOfflineData = async (): Promise<void> => {
    const { files } = this.#collaborators;
    try {
      const path = offlineQuranPath(await files.documentsDirectory());
      if (!(await files.isFile(path))) return;
      await files.remove(path);
    } catch (error) {
      this.#collaborators.log(`Error deleting offline data: ${String(error)}`);
      return;
    }
    this.setState(() => (this._hasOfflineData = false));
    this.showMessage(texts.deleted);
  };
}
