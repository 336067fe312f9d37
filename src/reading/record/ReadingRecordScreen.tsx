import { stackNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { ErrorPanel } from '../../ui/ErrorPanel';
import { Screen } from '../../ui/Screen';
import { CenteredSpinner } from '../../ui/Spinner';
import { useScreenState } from '../../ui/useScreenState';
import { _ReadingRecordScreenState } from './readingRecordState';
import { RecordBody } from './RecordViews';
import { recordTexts } from './recordTexts';

/** The member's reading record: the runs, this week and this month, as this phone saw them. */
export function ReadingRecordScreen({ navigation }: ScreenProps<'ReadingRecord'>) {
  const state = useScreenState(() => new _ReadingRecordScreenState(stackNavigator(navigation)));
  const view = state.view;
  if (view.kind === 'failed') {
    return (
      <ErrorPanel
        title={recordTexts.errorTitle}
        message={recordTexts.unreadable}
        retryLabel={recordTexts.retry}
        onBack={state.goBack}
        onRetry={state._loadRecord}
      />
    );
  }
  return (
    <Screen testID="reading-record">
      <AppBar title={recordTexts.title} leading={<BackButton onPress={state.goBack} />} />
      {view.kind === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <RecordBody
          record={view.record}
          onEarlierMonth={state._showEarlierMonth}
          onLaterMonth={state._showLaterMonth}
        />
      )}
    </Screen>
  );
}
