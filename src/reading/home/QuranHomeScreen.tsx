import { stackNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { useScreenState } from '../../ui/useScreenState';
import { AudioButton } from '../audio/AudioButton';
import { ErrorState, ReadingDayState, WaitingState } from './HomeStates';
import { _QuranHomeScreenState } from './homeState';
import { CenteredSpinner } from '../../ui/Spinner';
import { useVerseByVerse } from '../verses/useVerseByVerse';
import { IconButton } from '../../ui/IconButton';
import type { IconGlyphSpec } from '../../ui/IconGlyph';
import { recordTexts } from '../record/recordTexts';

const RECORD: IconGlyphSpec = { style: 'solid', codePoint: 0xf274 }; // calendar-check

/** The member's page for the day. */
export function QuranHomeScreen({ navigation }: ScreenProps<'QuranHome'>) {
  const state = useScreenState(() => new _QuranHomeScreenState(stackNavigator(navigation)));
  const view = state.view;
  const verseByVerse = useVerseByVerse();
  switch (view.kind) {
    case 'loading':
      return (
        <Screen testID="quran-home-loading">
          <CenteredSpinner />
        </Screen>
      );
    case 'error':
      return <ErrorState onBack={state.goBack} onRetry={state._loadData} />;
    case 'waiting':
      return <WaitingState joined={view.dashboard.joined} onBack={state._leaveWaiting} />;
    case 'readingDay':
      return (
        <ReadingDayState
          dashboard={view.dashboard}
          showTranslation={state._showTranslation}
          textSize={state._quranTextSize}
          verseByVerse={verseByVerse}
          onBack={state.goBack}
          onMarkRead={state._markAsRead}
          confirmationWaiting={state._confirmationWaiting}
          keptDayLine={state._keptDayLine}
          actions={
            <>
              <IconButton
                glyph={RECORD}
                label={recordTexts.title}
                onPress={state._openRecord}
                testID="open-record"
              />
              {state._playAudio ? (
                <AudioButton
                  isAudioLoading={state._isAudioLoading}
                  isPlaying={state._isPlaying}
                  onPress={state._playTodaysPages}
                />
              ) : null}
            </>
          }
        />
      );
  }
}
