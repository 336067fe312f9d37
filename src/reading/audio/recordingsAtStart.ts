// Each time the reading home opens, before any day is shown, the saved recordings shrink to the
// pages of the day the phone keeps; with the choice off, none is left (a deletion the settings
// screen could not finish included). Not at the app's start: that would load the preference store
// before anything needs it.
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { files as platformFiles, type Files } from '../../platform/files';
import { readDisplaySettings } from '../../storage/displaySettings';
import { deleteSavedRecordings } from '../../storage/pageRecordings';
import { getPreferences, type Preferences } from '../../storage/preferences';
import { readKeptDay } from '../keptDay/keptDay';
import { isPageList } from '../service/dashboard';
import { keepOnlyRecordingsOf } from './savedRecordings';

export type RecordingsAtStartCollaborators = {
  getPreferences: () => Promise<Preferences>;
  files: Files;
  log: DebugLog;
};

/** Never rejects. */
export async function tidyPageRecordingsAtStart({
  getPreferences: preferencesOf = getPreferences,
  files = platformFiles,
  log = debugLog,
}: Partial<RecordingsAtStartCollaborators> = {}): Promise<void> {
  try {
    const preferences = await preferencesOf();
    if (!readDisplaySettings(preferences).keepPageAudio) {
      await deleteSavedRecordings(files);
      return;
    }
    const pages = readKeptDay(preferences)?.answer.pages_list;
    await keepOnlyRecordingsOf(isPageList(pages) ? pages : [], files, log);
  } catch (error) {
    log(`Error deleting old page recordings: ${String(error)}`);
  }
}
