// Everything the app keeps on the device between runs: the preference keys and two files. Each
// file path is its directory's path followed directly by the name below.
export const PreferenceKeys = {
  userId: 'user_id',
  name: 'name',
  showTranslation: 'show_translation',
  playAudio: 'play_audio',
  /**
   * Reading confirmations the site has not yet acknowledged, as JSON text:
   * [{"user_id": 101, "day": "12"}, ...]. Sent again when the reading home next opens.
   */
  pendingMarkRead: 'pending_mark_read',
  /** The daily reading reminder is on (bool). */
  reminderEnabled: 'reminder_enabled',
  /** The reminder's local time of day, "HH:MM" in 24-hour form. */
  reminderTime: 'reminder_time',
  /** The local date ("YYYY-MM-DD") of the last day whose reading this phone confirmed. */
  reminderReadDate: 'reminder_read_date',
  /** Size of the Quran text: "small", "medium", "large" or "xlarge". */
  quranTextSize: 'quran_text_size',
  /** The palette: "light", "dark" or "system" (the phone's own theme). */
  themeMode: 'theme_mode',
  /**
   * The last reading-day or waiting answer of the dashboard, as JSON text:
   * {"user_id": 101, "date": "YYYY-MM-DD", "answer": {...}}, the local date it arrived on. Shown
   * when the site cannot be reached later that day; logout removes it.
   */
  keptDay: 'kept_day',
  /** Today's page recordings are saved on the phone for playing without a network (bool). */
  keepPageAudio: 'keep_page_audio',
  /** Each page is shown verse by verse for a screen reader, even with none detected (bool). */
  verseByVerse: 'verse_by_verse',
  /**
   * The member's reading journal, the course days this phone has seen, as JSON text:
   * {"user_id": 101, "days": [{"day": "12", "first_seen": "YYYY-MM-DD", "pages": [21, 22],
   * "state": "read"}, ...]}, at most the last 400 days; logout removes it.
   */
  readingJournal: 'reading_journal',
} as const;

/** What a reader assumes when a key holds no value. */
export const PreferenceDefaults = {
  showTranslation: true,
  playAudio: true,
  reminderEnabled: false,
  reminderTime: '21:00',
  quranTextSize: 'medium',
  themeMode: 'system',
  keepPageAudio: false,
  verseByVerse: false,
} as const;

export const OFFLINE_QURAN_FILE_NAME = '/quran_full_data.json';
export const UPDATE_PACKAGE_FILE_NAME = '/update.apk';

export function offlineQuranPath(documentsDir: string): string {
  return documentsDir + OFFLINE_QURAN_FILE_NAME;
}

export function updatePackagePath(installerDir: string): string {
  return installerDir + UPDATE_PACKAGE_FILE_NAME;
}
