import { useEffect, useState } from 'react';

import { screenReader } from '../../platform/screenReader';
import { readDisplaySettings } from '../../storage/displaySettings';
import { getPreferences } from '../../storage/preferences';
import { followVerseByVerse, type VerseByVerseSources } from './verseByVerseMode';

const platformSources: VerseByVerseSources = {
  screenReader,
  readSwitch: async () => readDisplaySettings(await getPreferences()).verseByVerse,
};

/** Whether the reading screen shows its pages verse by verse; off until a source says on. */
export function useVerseByVerse(sources: VerseByVerseSources = platformSources): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => followVerseByVerse(sources, setOn), [sources]);
  return on;
}
