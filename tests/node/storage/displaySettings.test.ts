import { createPreferenceLoader, encodePreference } from '../../../src/storage/preferenceCache';
import { readDisplaySettings, readThemeMode } from '../../../src/storage/displaySettings';

// Stored as the device keeps them: raw JSON text under the keys the settings screen writes.
function storedAs(entries: Record<string, string>) {
  return createPreferenceLoader({
    loadAll: async () => Object.entries(entries),
    save: async () => {},
    remove: async () => {},
  })();
}

describe('readDisplaySettings', () => {
  it.each([
    [
      'nothing stored',
      {},
      {
        showTranslation: true,
        playAudio: true,
        quranTextSize: 'medium',
        keepPageAudio: false,
        verseByVerse: false,
      },
    ],
    [
      'both switches off and a size chosen',
      {
        show_translation: encodePreference(false),
        play_audio: encodePreference(false),
        quran_text_size: encodePreference('xlarge'),
      },
      {
        showTranslation: false,
        playAudio: false,
        quranTextSize: 'xlarge',
        keepPageAudio: false,
        verseByVerse: false,
      },
    ],
    [
      'another writer’s values under the keys',
      {
        show_translation: encodePreference('no'),
        play_audio: 'not json',
        quran_text_size: encodePreference('huge'),
        keep_page_audio: encodePreference('yes'),
        verse_by_verse: encodePreference(1),
      },
      {
        showTranslation: true,
        playAudio: true,
        quranTextSize: 'medium',
        keepPageAudio: false,
        verseByVerse: false,
      },
    ],
    [
      'one switch off, the size left alone',
      { play_audio: encodePreference(false) },
      {
        showTranslation: true,
        playAudio: false,
        quranTextSize: 'medium',
        keepPageAudio: false,
        verseByVerse: false,
      },
    ],
    [
      'the recordings kept',
      { keep_page_audio: encodePreference(true) },
      {
        showTranslation: true,
        playAudio: true,
        quranTextSize: 'medium',
        keepPageAudio: true,
        verseByVerse: false,
      },
    ],
    [
      'verse by verse asked for',
      { verse_by_verse: encodePreference(true) },
      {
        showTranslation: true,
        playAudio: true,
        quranTextSize: 'medium',
        keepPageAudio: false,
        verseByVerse: true,
      },
    ],
  ])('%s', async (_case, stored, expected) => {
    expect(readDisplaySettings(await storedAs(stored))).toEqual(expected);
  });
});

describe('readThemeMode', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['"light"', encodePreference('light'), 'light'],
    ['"dark"', encodePreference('dark'), 'dark'],
    ['"system"', encodePreference('system'), 'system'],
    ['another case, "Dark"', encodePreference('Dark'), 'system'],
    ['a padded word, " dark"', encodePreference(' dark'), 'system'],
    ['an empty text', encodePreference(''), 'system'],
    ['a bool, true', encodePreference(true), 'system'],
    ['a number, 1', encodePreference(1), 'system'],
    ['raw text that is not JSON', 'dark', 'system'],
    ['a JSON array', '["dark"]', 'system'],
    ['JSON null', 'null', 'system'],
  ])('theme_mode holding %s (stored as %p) reads as %s', async (_case, raw, expected) => {
    const stored: Record<string, string> = raw === undefined ? {} : { theme_mode: raw };
    expect(readThemeMode(await storedAs(stored))).toBe(expected);
  });
});
