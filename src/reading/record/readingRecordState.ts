import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { ScreenState } from '../../ui/screenState';
import { readStoredUserId } from '../service/userId';
import { readJournalDays } from './readingJournal';
import { recordView, type RecordView } from './recordView';
import { localDateKey } from '../../storage/localDate';
import { adjacentMonth, type SolarMonth } from './solarCalendar';
import { solarDateOf } from './solarHijri';
import type { JournalEntry } from '../../json/readingJournal';

export type ReadingRecordCollaborators = {
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
  /** The phone's clock: this week and this month are today's. */
  now: () => Date;
};

const platformCollaborators = (): ReadingRecordCollaborators => ({
  getPreferences,
  log: debugLog,
  now: () => new Date(),
});

export type RecordScreenView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'record'; record: RecordView };

/** The member's reading record, read from the journal on the phone when the screen opens. */
export class _ReadingRecordScreenState extends ScreenState {
  _record: RecordView | null = null;
  _failed = false;
  /** The month the month view shows; today's at first. */
  _shownMonth: SolarMonth | null = null;
  #days: readonly JournalEntry[] = [];
  #today = '';
  readonly #collaborators: ReadingRecordCollaborators;

  constructor(navigator: AppNavigator, collaborators: Partial<ReadingRecordCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators(), ...collaborators };
  }

  get view(): RecordScreenView {
    if (this._record) return { kind: 'record', record: this._record };
    return this._failed ? { kind: 'failed' } : { kind: 'loading' };
  }

  protected onStart(): void {
    void this._loadRecord();
  }

  /** Reads the journal; also the retry button's action. Never rejects. */
  _loadRecord = async (): Promise<void> => {
    const { log, now } = this.#collaborators;
    try {
      const preferences = await this.#collaborators.getPreferences();
      const userId = readStoredUserId(preferences);
      const days = userId === undefined ? [] : readJournalDays(preferences, userId, log);
      const today = localDateKey(now());
      const shown = solarDateOf(today);
      const record = recordView(days, today, shown);
      this.#days = days;
      this.#today = today;
      this.setState(() => {
        this._record = record;
        this._shownMonth = { year: shown.year, month: shown.month };
        this._failed = false;
      });
    } catch (error) {
      log(`Error loading the reading record: ${String(error)}`);
      this.setState(() => (this._failed = true));
    }
  };

  /** The month view's arrows: the month before, down to the journal's first, and back to today's. */
  _showEarlierMonth = (): void => this.#moveMonth(-1);
  _showLaterMonth = (): void => this.#moveMonth(1);

  #moveMonth(step: -1 | 1): void {
    const record = this._record;
    const shown = this._shownMonth;
    if (!record || !shown) return;
    if (step < 0 ? !record.month.hasEarlier : !record.month.hasLater) return;
    const next = adjacentMonth(shown, step);
    const moved = recordView(this.#days, this.#today, next);
    this.setState(() => {
      this._shownMonth = next;
      this._record = moved;
    });
  }
}
