// The reading home's screen state: the fields and operations the screen shows and calls. Where the
// day comes from (live or kept, with the confirmations) is the day source's job, the saved
// recordings the keeper's, today's offline texts the substitution's.
import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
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
import type { JsonObject } from '../../json/shape';
import { textForm } from '../service/serviceText';
import {
  afterNextPaint,
  readOfflineQuran,
  type NextFrame,
  type OfflineQuran,
} from '../offline/offlineQuran';
import { createReadingApi, type ReadingApi } from '../service/readingApi';
import { DASHBOARD_APPLIED_MARK } from './timingMarks';
import { readStoredUserId } from '../service/userId';
import { TodaysPagesAudio, type TodaysPagesAudioCollaborators } from '../audio/todaysPagesAudio';
import { DownloadClient, type Downloader } from '../../download/downloadClient';
import { savedOrStreamedTrack } from '../audio/savedRecordings';
import { DaySource, isUnreachable, type DayLoad } from './daySource';
import { homeTexts, undeliveredText } from './homeTexts';
import { connectionWatch, type ConnectionWatch } from '../../platform/connectivity';
import { watchInternetReturns } from '../outbox/internetReturns';
import { waitsToBeSent } from '../outbox/confirmationOutbox';
import { forgetUndelivered, pendingChanges, readUndelivered } from '../outbox/pendingConfirmations';
import { OfflineTextForOpening } from './offlineTextForOpening';
import { RecordingsKeeper } from './recordingsKeeper';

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
  /**
   * Tells a site that does not answer from a phone with no internet, and says when the internet
   * comes back while the kept day is shown.
   */
  connectivity: ConnectionWatch;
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
  connectivity: connectionWatch,
});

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
  /** While the kept day is shown, the line under the day band that says why. */
  _keptDayLine: string | null = null;
  /** The day shown is confirmed on this phone, and its confirmation waits to reach the site. */
  _confirmationWaiting = false;
  /** The screen's audio; it makes its player at the first tap, so building the state stays pure. */
  readonly _player: TodaysPagesAudio;

  readonly #collaborators: QuranHomeCollaborators;
  readonly #daySource: DaySource;
  readonly #recordings: RecordingsKeeper;
  readonly #offlineText: OfflineTextForOpening;
  /** Settles when the switches and the offline file have been read, whatever the outcome. */
  #preferencesLoaded: Promise<void> = Promise.resolve();
  #loadRunning = false;
  /** When the shown dashboard was loaded: a day loaded before midnight is confirmed for its date. */
  #dashboardLoadedAt: Date | null = null;
  #stopWatchingOutbox: (() => void) | null = null;
  /** Set while the kept day is shown: the internet's return loads the day again. */
  #stopWatchingInternet: (() => void) | null = null;
  /** Settles when the outbox's news has been read into the screen; for tests. */
  _outboxRead: Promise<void> = Promise.resolve();

  constructor(navigator: AppNavigator, collaborators: Partial<QuranHomeCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators(), ...collaborators };
    const { files, playable, log, audio } = this.#collaborators;
    this.#daySource = new DaySource(this.#collaborators);
    this.#recordings = new RecordingsKeeper({
      ...this.#collaborators,
      pageAudioBaseUrl: audio.pageAudioBaseUrl,
    });
    this.#offlineText = new OfflineTextForOpening(log);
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

  /** Settles when the recordings of the day shown have been saved or given up; for tests. */
  get _savingRecordings(): Promise<void> {
    return this.#recordings.saving;
  }

  /** Settles when the answer shown has been kept on the phone or given up; for tests. */
  get _keepingDay(): Promise<void> {
    return this.#daySource.keeping;
  }

  /** Settles when the reading journal has the day shown, or has said why not; for tests. */
  get _writingJournal(): Promise<void> {
    return this.#daySource.journaling;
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
    this.#stopWatchingOutbox = pendingChanges.subscribe(() => this.#readOutbox());
    this.#preferencesLoaded = this._loadPreferences();
    this.#recordings.start(this.#preferencesLoaded);
    void this._loadData();
  }

  // The audio ends with the screen; the decoded file, the largest thing the app holds, goes too.
  protected onClose(): void {
    this.#stopWatchingOutbox?.();
    this.#stopWatchingOutbox = null;
    this.#stopWatchingInternet?.();
    this.#stopWatchingInternet = null;
    this.#daySource.close();
    this.#recordings.stop();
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
      this.#recordings.keepPageAudio = display.keepPageAudio;
    } catch (error) {
      this.#collaborators.log(`Error loading preferences: ${String(error)}`);
    }
  }

  async #loadOfflineFile(): Promise<void> {
    const { files, nextFrame, log } = this.#collaborators;
    try {
      const offline = await readOfflineQuran(files, nextFrame);
      // Not drawn, so set without a redraw: the loading screen would be drawn again for nothing
      // while the day waits on the file. A screen closed meanwhile does not take the file.
      if (offline && !this.isClosed) {
        this._hasOfflineData = true;
        this._offlineQuran = offline;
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
    let userId: number;
    try {
      const stored = readStoredUserId(await this.#collaborators.getPreferences());
      if (stored === undefined) throw new Error('no member is logged in');
      this._userId = userId = stored;
    } catch (error) {
      await this.#preferencesLoaded;
      this.#failLoad(error);
      return;
    }
    const day = await this.#daySource.load(userId, {
      signal: this.callSignal,
      ready: this.#preferencesLoaded,
      check: (answer) => this.#checkedDashboard(answer),
    });
    if (this.isClosed) return;
    this.#show(userId, day);
  }

  #show(userId: number, day: DayLoad): void {
    switch (day.kind) {
      case 'refused':
        this.setState(() => (this._isLoading = false));
        return;
      case 'failed':
        this.#failLoad(day.error);
        return;
      case 'kept':
        this.#dashboardLoadedAt = day.loadedAt;
        this.#applyDashboard(day.dashboard);
        this.#collaborators.log(`Error loading data: ${String(day.error)}`);
        this.setState(() => (this._showsKeptDay = true));
        this.#recordings.saveFor(this._dashboard, { tidy: false });
        // One bar for both: a second would replace the first at once.
        this.#readOutbox(this.#sayWhyKept());
        this.#reloadWhenInternetReturns();
        return;
      case 'live':
        this.#dashboardLoadedAt = day.loadedAt;
        this.#applyDashboard(day.dashboard);
        this.setState(() => {
          this._showsKeptDay = false;
          this._keptDayLine = null;
        });
        this.#stopWatchingInternet?.();
        this.#stopWatchingInternet = null;
        this.#daySource.keepLive(userId, day);
        this.#recordings.saveFor(this._dashboard, { tidy: true });
        this.#readOutbox();
        return;
    }
  }

  /**
   * Says what is known: a phone whose internet is up (a connection the system found reachable)
   * while the site did not answer is told so, not that its internet is down. The line stays until
   * a live answer; its text is also the bar's, which goes after a while. Never rejects.
   */
  async #sayWhyKept(): Promise<string | null> {
    let connected = false;
    try {
      connected = await this.#collaborators.connectivity.isInternetUp();
    } catch (error) {
      this.#collaborators.log(`Error reading the connection state: ${String(error)}`);
    }
    if (!this._showsKeptDay) return null;
    const text = connected ? homeTexts.keptDaySiteSilent : homeTexts.keptDayShown;
    this.setState(() => (this._keptDayLine = text));
    return text;
  }

  /** Loads the day again each time the internet comes back, until a live answer is shown. */
  #reloadWhenInternetReturns(): void {
    if (this.#stopWatchingInternet || this.isClosed) return;
    this.#stopWatchingInternet = watchInternetReturns(
      this.#collaborators.connectivity,
      () => void this._loadData(),
      { upAtFirst: 'is only the start' },
    );
  }

  /**
   * Reads what the outbox holds for the day shown: whether its confirmation still waits (not while
   * a send of it is under way), and the member's confirmations dropped unsent, told in an orange
   * bar, after `lead` (the kept day's words) when there is one. The dropped ones are forgotten
   * only once their bar has been shown, so a screen that closes first leaves them to the next.
   * One read at a time: two would show the same days twice.
   */
  #readOutbox(lead: Promise<string | null> = Promise.resolve(null)): void {
    const userId = this._userId;
    if (this.isClosed || userId === null) return;
    const { getPreferences, log } = this.#collaborators;
    const dashboard = this._dashboard;
    const shown =
      dashboard !== null && !isWaiting(dashboard) && dashboard.is_read
        ? { userId, day: textForm(dashboard.day) }
        : null;
    const read = async () => {
      let preferences: Preferences | null = null;
      let undelivered: string[] = [];
      try {
        preferences = await getPreferences();
        const waiting = shown !== null && waitsToBeSent(preferences, shown);
        if (waiting !== this._confirmationWaiting) {
          this.setState(() => (this._confirmationWaiting = waiting));
        }
        undelivered = readUndelivered(preferences, userId);
      } catch (error) {
        log(`Error keeping the reading confirmation: ${String(error)}`);
      }
      const bar = [await lead, undelivered.length > 0 ? undeliveredText(undelivered) : null]
        .filter((text) => text !== null)
        .join('\n');
      if (this.isClosed || bar === '') return;
      this.showMessage(bar, { tone: 'orange' });
      if (preferences === null || undelivered.length === 0) return;
      try {
        await forgetUndelivered(preferences, userId, undelivered);
      } catch (error) {
        log(`Error keeping the reading confirmation: ${String(error)}`);
      }
    };
    this._outboxRead = this._outboxRead.then(read);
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
    const offline = this._hasOfflineData ? this._offlineQuran : null;
    return checkDashboard(offline ? this.#offlineText.substitute(answer, offline) : answer);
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
   * later; nothing waits for that but tests.
   */
  _markAsRead = (): Promise<void> => {
    const dashboard = this._dashboard;
    const userId = this._userId;
    if (dashboard === null || isWaiting(dashboard) || dashboard.is_read || userId === null) {
      return Promise.resolve();
    }
    this.setState(() => (this._dashboard = { ...dashboard, is_read: true }));
    this.#dayConfirmed();
    return this.#daySource
      .confirm({ userId, day: textForm(dashboard.day) }, dashboard.pages_list)
      .then(() => {
        this.#readOutbox();
        return this._outboxRead;
      });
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

  /** The app bar's record icon. */
  _openRecord = (): void => this.navigation.push('ReadingRecord');

  /** Back from the waiting state: a fresh landing screen with nothing beneath it. */
  _leaveWaiting = (): void => this.navigation.clearToHome();

  /** A confirmation kept from an earlier visit, given its chance with this dashboard; see DaySource. */
  _resendPendingConfirmations(userId: number, dashboard: Dashboard): Promise<Dashboard> {
    return this.#daySource.resendPendingConfirmations(userId, dashboard);
  }
}
