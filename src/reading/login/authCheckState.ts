import type { AppNavigator } from '../../navigation/navigator';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { ScreenState } from '../../ui/screenState';
import { readStoredUserId } from '../service/userId';

export type QuranAuthCheckCollaborators = {
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
};

const platformCollaborators: QuranAuthCheckCollaborators = { getPreferences, log: debugLog };

/** The gate holds nothing: it decides once where the reading tile leads and steps aside. */
export class _QuranAuthCheckState extends ScreenState {
  readonly #collaborators: QuranAuthCheckCollaborators;

  constructor(navigator: AppNavigator, collaborators: Partial<QuranAuthCheckCollaborators> = {}) {
    super(navigator);
    this.#collaborators = { ...platformCollaborators, ...collaborators };
  }

  protected onStart(): void {
    void this._checkLogin();
  }

  async _checkLogin(): Promise<void> {
    const { getPreferences, log } = this.#collaborators;
    let loggedIn = false;
    try {
      loggedIn = readStoredUserId(await getPreferences()) !== undefined;
    } catch (error) {
      // Logging in again is the one way forward the member has.
      log(`Login check failed: ${String(error)}`);
    }
    this.navigation.replace(loggedIn ? 'QuranHome' : 'QuranLogin');
  }
}
