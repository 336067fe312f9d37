import { stackNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { useScreenState } from '../../ui/useScreenState';
import { _QuranAuthCheckState } from './authCheckState';
import { CenteredSpinner } from '../../ui/Spinner';

/** The reading tile's gate: a spinner for the moment it takes to find a stored member. */
export function QuranAuthCheck({ navigation }: ScreenProps<'QuranAuthCheck'>) {
  useScreenState(() => new _QuranAuthCheckState(stackNavigator(navigation)));
  return (
    <Screen testID="quran-auth-check">
      <CenteredSpinner />
    </Screen>
  );
}
