import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { ScreenState } from '../../ui/screenState';
import { readStoredUserId } from '../service/userId';
import { readJournalDays } from './readingJournal';
import { recordView, type RecordView } from './recordView';
import { localDateKey } from '../../storage/localDate';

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
      const record = recordView(days, localDateKey(now()));
      this.setState(() => {
        this._record = record;
        this._failed = false;
      });
    } catch (error) {
      log(`Error loading the reading record: ${String(error)}`);
      this.setState(() => (this._failed = true));
    }
  };
}
