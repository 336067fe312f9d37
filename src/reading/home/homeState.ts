import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { isHttpFailure } from '../../platform/http/failure';
import {
  files as platformFiles,
  playableFiles,
  type Files,
  type PlayableFiles,
} from '../../platform/files';
import { startOneShotTimer, type StartOneShotTimer } from '../../platform/timer';
import { dailyReminder, type DailyReminder } from '../../reminder';
import {
  defaultDisplaySettings,
  readDisplaySettings,
  type QuranTextSize,
} from '../../storage/displaySettings';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { ScreenState } from '../../ui/screenState';
import {
  checkDashboard,
  isWaiting,
  type Dashboard,
  type ReadingDayDashboard,
  type WaitingDashboard,
} from '../service/dashboard';
import { isNumberOrText, type JsonObject } from '../../json/shape';
import { textForm } from '../service/serviceText';
import {
  afterNextPaint,
  readOfflineQuran,
  substituteOfflineText,
  type NextFrame,
  type OfflineQuran,
} from '../offline/offlineQuran';
import { ConfirmationOutbox } from '../outbox/confirmationOutbox';
import type { DeliveryOutcome } from '../outbox/pendingConfirmations';
import { createReadingApi, type DashboardOutcome, type ReadingApi } from '../service/readingApi';
import { DASHBOARD_APPLIED_MARK } from './timingMarks';
import { readStoredUserId } from '../service/userId';
import { TodaysPagesAudio, type TodaysPagesAudioCollaborators } from '../audio/todaysPagesAudio';
import { DownloadClient, type Downloader } from '../../download/downloadClient';
import { PreferenceDefaults } from '../../storage';
import { PageRecordingSaver } from '../audio/recordingSaver';
import { keepOnlyRecordingsOf, savedOrStreamedTrack } from '../audio/savedRecordings';
import { tidyPageRecordingsAtStart } from '../audio/recordingsAtStart';
import { keepDay, keptAnswerFor, keptDayOf, readKeptDay, type KeptDay } from '../keptDay/keptDay';
import { readPending, sameConfirmation } from '../outbox/pendingConfirmations';

export const homeTexts = {
  errorTitle: 'خطا',
  noAccess: 'عدم دسترسی به اطلاعات',
  retry: 'تلاش مجدد',
  offlineFailure: 'اتصال اینترنت برقرار نیست. لطفاً بررسی کنید.',
  keptDayShown: 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.',
  waitingTitle: 'در انتظار',
  waiting: 'در انتظار شروع دوره...',
  joinedSuffix: ' نفر ثبت نام کرده‌اند',
  dayTitlePrefix: 'روز ',
  done: '✅ تلاوت امروز انجام شد',
  todaysPagesPrefix: 'صفحات امروز: ',
  pageSeparator: ' و ',
  hint: 'لطفاً پس از قرائت دکمه پایین را بزنید',
  markRead: 'تلاوت کردم',
  pagePrefix: 'صفحه ',
} as const;

/**
 * How long the dashboard waits for a confirmation sent again at opening: long enough for a site
 * that answers, short enough that a hanging one does not keep the member from today's pages.
 */
export const RESEND_WAIT_LIMIT_MS = 5000;

export type QuranHomeCollaborators = {
  api: ReadingApi;
  getPreferences: () => Promise<Preferences>;
  files: Files;
  nextFrame: NextFrame;
  startTimer: StartOneShotTimer;
  log: DebugLog;
  /** The player and archive behind the audio button; the platform's when left out. */
  audio: Partial<TodaysPagesAudioCollaborators>;
  /** Told when today's reading is confirmed, so that today needs no reminder. */
  reminder: Pick<DailyReminder, 'dayConfirmed'>;
  /** The phone's clock: the day a dashboard was loaded on is the day it confirms. */
  now: () => Date;
  /** Saves the day's recordings, when the member chose to keep them. */
  newDownloader: () => Downloader;
  /** Addresses the player reads saved recordings from. */
  playable: PlayableFiles;
};

const platformCollaborators = (): QuranHomeCollaborators => ({
  api: createReadingApi(),
  getPreferences,
  files: platformFiles,
  nextFrame: afterNextPaint,
  startTimer: startOneShotTimer,
  log: debugLog,
  audio: {},
  reminder: dailyReminder,
  now: () => new Date(),
  newDownloader: () => new DownloadClient(),
  playable: playableFiles,
});

/** No answer came: the network failed or the site did not answer in time. */
function isUnreachable(error: unknown): boolean {
  return isHttpFailure(error) && (error.kind === 'network' || error.kind === 'timeout');
}

export type HomeView =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'waiting'; dashboard: WaitingDashboard }
  | { kind: 'readingDay'; dashboard: ReadingDayDashboard };

export class _QuranHomeScreenState extends ScreenState {
  _isLoading = true;
  _dashboard: Dashboard | null = null;
  _userId: number | null = null;
  _hasOfflineData = false;
  _offlineQuran: OfflineQuran | null = null;
  _showTranslation = defaultDisplaySettings.showTranslation;
  _playAudio = defaultDisplaySettings.playAudio;
  _quranTextSize: QuranTextSize = defaultDisplaySettings.quranTextSize;
  /** The day shown is the one kept on the phone: the site could not be reached. */
  _showsKeptDay = false;
  /** The screen's audio; it makes its player at the first tap, so building the state stays pure. */
  readonly _player: TodaysPagesAudio;

  readonly #collaborators: QuranHomeCollaborators;
  /** Confirmations run on after the screen closes: they are the member's, not the screen's. */
  readonly #outbox: ConfirmationOutbox;
  /** Settles when the switches and the offline file have been read, whatever the outcome. */
  #preferencesLoaded: Promise<void> = Promise.resolve();
  #loadRunning = false;
  /** Ends the wait for the opening's resend at once: set while that wait runs. */
  #endResendWait: (() => void) | null = null;
  /** When the shown dashboard was loaded: a day loaded before midnight is confirmed for its date. */
  #dashboardLoadedAt: Date | null = null;
  /** Unusable records of the offline file are reported once per opening, not at each retry. */
  #skippedRecordsLogged = false;
  /** So are the pages the file lacks. */
  #leftToServiceLogged = false;
  #withoutTextLogged = false;
  /** The answer behind the day shown, as it is kept on the phone; a confirmation updates it. */
  #keptDay: KeptDay | null = null;
  /** The member keeps today's recordings on the phone ("keep_page_audio"). */
  #keepPageAudio: boolean = PreferenceDefaults.keepPageAudio;
  /** Made when the screen starts and stopped when it closes. */
  #saver: PageRecordingSaver | null = null;
  /** Settles when the recordings of the day shown have been saved or given up; for tests. */
  _savingRecordings: Promise<void> = Promise.resolve();
  /** Settles when the answer shown has been kept on the phone or given up; for tests. */
  _keepingDay: Promise<void> = Promise.resolve();
  /** Settles when the recordings of days the phone no longer holds have gone. */
  #tidied: Promise<void> = Promise.resolve();

  constructor(navigator: AppNavigator, collaborators: Partial<QuranHomeCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators(), ...collaborators };
    this.#outbox = new ConfirmationOutbox(this.#collaborators);
    const { files, playable, log, audio } = this.#collaborators;
    this._player = new TodaysPagesAudio(
      { update: (change) => this.setState(change), showMessage: (text) => this.showMessage(text) },
      {
        log,
        trackAddress: savedOrStreamedTrack(files, playable, log, audio.pageAudioBaseUrl),
        ...audio,
      },
    );
  }

  get _isPlaying(): boolean {
    return this._player.isPlaying;
  }

  get _isAudioLoading(): boolean {
    return this._player.isAudioLoading;
  }

  /** The state shown, decided in this order. */
  get view(): HomeView {
    const dashboard = this._dashboard;
    if (this._isLoading && dashboard === null) return { kind: 'loading' };
    if (dashboard === null) return { kind: 'error' };
    if (isWaiting(dashboard)) return { kind: 'waiting', dashboard };
    return { kind: 'readingDay', dashboard };
  }

  protected onStart(): void {
    const { files, newDownloader, log, startTimer, audio } = this.#collaborators;
    this.#saver = new PageRecordingSaver({
      files,
      newDownloader,
      log,
      startTimer,
      pageAudioBaseUrl: audio.pageAudioBaseUrl,
    });
    this.#preferencesLoaded = this._loadPreferences();
    // After the offline file is read, not beside it: the browser's file system takes one operation
    // at a time, and the day's text matters more than yesterday's recordings.
    this.#tidied = this.#preferencesLoaded.then(() =>
      tidyPageRecordingsAtStart({ getPreferences: this.#collaborators.getPreferences, files, log }),
    );
    void this._loadData();
  }

  // The audio ends with the screen; the decoded file, the largest thing the app holds, goes too.
  protected onClose(): void {
    this.#endResendWait?.();
    this.#saver?.stop();
    this.#saver = null;
    this._player.release();
    this._offlineQuran = null;
  }

  /** The two switches and the offline file, read side by side; never rejects. */
  async _loadPreferences(): Promise<void> {
    await Promise.all([this.#loadSwitches(), this.#loadOfflineFile()]);
  }

  async #loadSwitches(): Promise<void> {
    try {
      const preferences = await this.#collaborators.getPreferences();
      const display = readDisplaySettings(preferences);
      this.setState(() => {
        this._showTranslation = display.showTranslation;
        this._playAudio = display.playAudio;
        this._quranTextSize = display.quranTextSize;
      });
      this.#keepPageAudio = display.keepPageAudio;
    } catch (error) {
      this.#collaborators.log(`Error loading preferences: ${String(error)}`);
    }
  }

  async #loadOfflineFile(): Promise<void> {
    const { files, nextFrame, log } = this.#collaborators;
    try {
      const offline = await readOfflineQuran(files, nextFrame);
      if (offline) {
        this.setState(() => {
          this._hasOfflineData = true;
          this._offlineQuran = offline;
        });
      }
    } catch (error) {
      // The screen then works from the dashboard's own texts.
      log(`Error reading offline data: ${String(error)}`);
    }
  }

  /** Fetches the dashboard; also the retry button's action, which shows no progress of its own. */
  _loadData = async (): Promise<void> => {
    if (this.#loadRunning) return;
    this.#loadRunning = true;
    try {
      await this.#load();
    } finally {
      this.#loadRunning = false;
    }
  };

  async #load(): Promise<void> {
    const { getPreferences, api, now } = this.#collaborators;
    let userId: number;
    let outcome: DashboardOutcome;
    try {
      const stored = readStoredUserId(await getPreferences());
      if (stored === undefined) throw new Error('no member is logged in');
      this._userId = userId = stored;
      outcome = await api.fetchDashboard(userId, { signal: this.callSignal });
    } catch (error) {
      await this.#preferencesLoaded;
      if (isUnreachable(error) && (await this.#showKeptDay(error))) return;
      this.#failLoad(error);
      return;
    }
    const loadedAt = now();
    // The answer is applied only once the offline flag and text are settled.
    await this.#preferencesLoaded;
    if (outcome.kind === 'refused') {
      this.setState(() => (this._isLoading = false));
      return;
    }
    let checked: Dashboard;
    try {
      checked = this.#checkedDashboard(outcome.answer);
    } catch (error) {
      this.#failLoad(error);
      return;
    }
    // Only a dashboard the screen will hold may deliver a kept confirmation of its day.
    const dashboard = await this._resendPendingConfirmations(userId, checked);
    if (this.isClosed) return;
    this.#dashboardLoadedAt = loadedAt;
    this.#applyDashboard(dashboard);
    this.setState(() => (this._showsKeptDay = false));
    // The service's own answer is kept (the offline text goes in again when it is shown), read as
    // the screen shows it.
    const kept = isWaiting(dashboard)
      ? outcome.answer
      : { ...outcome.answer, is_read: dashboard.is_read };
    this._keepingDay = this.#keep(keptDayOf(userId, kept, loadedAt));
    this.#saveRecordings({ tidy: true });
  }

  /**
   * Saves the recordings of the day shown, when the member keeps them. A live day is today's:
   * the recordings of other days go first, all of them when the answer is a waiting one, which
   * has no pages.
   */
  #saveRecordings({ tidy }: { tidy: boolean }): void {
    const dashboard = this._dashboard;
    const saver = this.#saver;
    if (!this.#keepPageAudio || !saver || dashboard === null) return;
    const pages = isWaiting(dashboard) ? [] : dashboard.pages_list;
    const { files, log } = this.#collaborators;
    this._savingRecordings = (async () => {
      await this.#tidied;
      if (tidy) await keepOnlyRecordingsOf(pages, files, log);
      if (pages.length > 0) await saver.save(pages);
    })();
  }

  /**
   * Shows the day kept earlier today for this member in place of the error state; false when
   * there is none to show. A confirmation of it still waiting in the outbox shows it as read.
   */
  async #showKeptDay(error: unknown): Promise<boolean> {
    const { getPreferences, now, log } = this.#collaborators;
    const userId = this._userId;
    if (userId === null) return false;
    const moment = now();
    let answer: JsonObject | null;
    let preferences;
    try {
      preferences = await getPreferences();
      const kept = readKeptDay(preferences);
      answer = keptAnswerFor(kept, userId, moment);
      if (answer) this.#keptDay = kept;
    } catch (readError) {
      log(`Error reading the kept day: ${String(readError)}`);
      return false;
    }
    if (answer === null || this.isClosed) return false;
    if (answer.is_read === false && isNumberOrText(answer.day)) {
      const confirmation = { userId, day: textForm(answer.day) };
      if (readPending(preferences).some((kept) => sameConfirmation(kept, confirmation))) {
        answer = { ...answer, is_read: true };
      }
    }
    this.#dashboardLoadedAt = moment;
    try {
      this._processData(answer);
    } catch (processError) {
      log(`Error showing the kept day: ${String(processError)}`);
      return false;
    }
    log(`Error loading data: ${String(error)}`);
    this.setState(() => (this._showsKeptDay = true));
    this.showMessage(homeTexts.keptDayShown, { tone: 'orange' });
    this.#saveRecordings({ tidy: false });
    return true;
  }

  /** Keeps the answer for later today; a failure costs only the day with no network. */
  async #keep(kept: KeptDay): Promise<void> {
    this.#keptDay = kept;
    try {
      await keepDay(await this.#collaborators.getPreferences(), kept);
    } catch (error) {
      this.#collaborators.log(`Error keeping the day: ${String(error)}`);
    }
  }

  #failLoad(error: unknown): void {
    if (this.isClosed) return;
    this.#collaborators.log(`Error loading data: ${String(error)}`);
    // The message names the connection, so it is shown only when the connection was at fault.
    if (this._hasOfflineData && isUnreachable(error)) this.showMessage(homeTexts.offlineFailure);
    this.setState(() => (this._isLoading = false));
  }

  /** Applies a decoded answer; throws, leaving the screen as it was, when it does not fit. */
  _processData(answer: JsonObject): void {
    this.#applyDashboard(this.#checkedDashboard(answer));
  }

  /** The answer with the offline text in place of the service's, checked; throws when it does not fit. */
  #checkedDashboard(answer: JsonObject): Dashboard {
    let withOfflineText = answer;
    if (this._hasOfflineData && this._offlineQuran) {
      const substitution = substituteOfflineText(answer, this._offlineQuran);
      withOfflineText = substitution.answer;
      if (substitution.skipped > 0 && !this.#skippedRecordsLogged) {
        this.#skippedRecordsLogged = true;
        this.#collaborators.log(
          `Skipped unusable records of the offline data file: ${substitution.skipped}`,
        );
      }
      if (substitution.leftToService > 0 && !this.#leftToServiceLogged) {
        this.#leftToServiceLogged = true;
        this.#collaborators.log(
          `Pages missing from the offline data file, left to the service text: ${substitution.leftToService}`,
        );
      }
      if (substitution.withoutText > 0 && !this.#withoutTextLogged) {
        this.#withoutTextLogged = true;
        this.#collaborators.log(
          `Pages missing from both the offline data file and the service answer: ${substitution.withoutText}`,
        );
      }
    }
    return checkDashboard(withOfflineText);
  }

  #applyDashboard(dashboard: Dashboard): void {
    this.setState(() => {
      this._dashboard = dashboard;
      this._isLoading = false;
    });
    globalThis.performance?.mark?.(DASHBOARD_APPLIED_MARK);
    if (!isWaiting(dashboard) && dashboard.is_read) this.#dayConfirmed();
  }

  /**
   * Shows the day as read at once. Resolves once the site has the confirmation or it is kept for
   * the next opening; nothing waits for that but tests.
   */
  _markAsRead = (): Promise<void> => {
    const dashboard = this._dashboard;
    const userId = this._userId;
    if (dashboard === null || isWaiting(dashboard) || dashboard.is_read || userId === null) {
      return Promise.resolve();
    }
    this.setState(() => (this._dashboard = { ...dashboard, is_read: true }));
    this.#dayConfirmed();
    // Opened again later with no network, the kept day shows as read too.
    const kept = this.#keptDay;
    if (kept && kept.userId === userId) {
      void this.#keep({ ...kept, answer: { ...kept.answer, is_read: true } });
    }
    return this.#outbox.confirm({ userId, day: textForm(dashboard.day) });
  };

  /** The audio button's tap: plays today's pages in order, pauses, resumes or starts again. */
  _playTodaysPages = (): void => {
    const dashboard = this._dashboard;
    if (dashboard === null || isWaiting(dashboard)) return;
    void this._player.playTodaysPages(dashboard.pages_list, textForm(dashboard.day));
  };

  // Runs on even if the screen closes, like the confirmation itself.
  #dayConfirmed(): void {
    const { reminder, now } = this.#collaborators;
    reminder
      .dayConfirmed(this.#dashboardLoadedAt ?? now())
      .catch((error: unknown) =>
        this.#collaborators.log(`Error updating the reminder: ${String(error)}`),
      );
  }

  /** Back from the waiting state: a fresh landing screen with nothing beneath it. */
  _leaveWaiting = (): void => this.navigation.clearToHome();

  /**
   * A confirmation an earlier visit could not deliver is for the day it was made on: it is sent
   * only while the site still reports that day for the member (see ConfirmationOutbox.resendForDay).
   * The answer is applied once the site has answered it, or after RESEND_WAIT_LIMIT_MS: the day
   * shows as read, since the member confirmed it on this phone, unless the site refused it, when
   * the site's own view (and the button) is shown. Never rejects.
   */
  async _resendPendingConfirmations(userId: number, dashboard: Dashboard): Promise<Dashboard> {
    // Only a reading day reports a day and whether it is read.
    if (isWaiting(dashboard)) return dashboard;
    const resend = await this.#outbox.resendForDay(
      { userId, day: textForm(dashboard.day) },
      dashboard.is_read,
    );
    if (resend === null || this.isClosed) return dashboard;
    const verdict = await this.#waitAtMostForResend(resend.outcome);
    return verdict === 'refused' ? dashboard : { ...dashboard, is_read: true };
  }

  /** The resend's outcome, or 'late' once the wait limit passes or the screen closes. */
  async #waitAtMostForResend(outcome: Promise<DeliveryOutcome>): Promise<DeliveryOutcome | 'late'> {
    const { startTimer } = this.#collaborators;
    // The send goes on after the wait ends; only the screen's wait for it ends with it.
    const waitLimit = new Promise<'late'>((resolve) => {
      const timer = startTimer(RESEND_WAIT_LIMIT_MS, () => resolve('late'));
      this.#endResendWait = () => {
        timer.cancel();
        resolve('late');
      };
    });
    try {
      return await Promise.race([outcome, waitLimit]);
    } finally {
      this.#endResendWait?.();
      this.#endResendWait = null;
    }
  }
}
