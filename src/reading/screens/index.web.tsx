import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { stackNavigator } from '../../navigation/navigator';
import type { RouteName, ScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/debugConsole';
import { Screen } from '../../ui/Screen';
import { ScreenState } from '../../ui/screenState';
import { useScreenState } from '../../ui/useScreenState';
import { ErrorPanel } from '../../ui/ErrorPanel';
import { CenteredSpinner } from '../../ui/Spinner';

type ReadingScreens = typeof import('./readingScreens');

// In the browser build the reading screens are a bundle of their own, fetched the first time the
// reading tile is tapped, so the landing screen does not wait for them. A failed fetch is not
// kept, so a retry fetches again.
let loaded: ReadingScreens | undefined;
let loading: Promise<ReadingScreens> | undefined;
function loadReadingScreens(): Promise<ReadingScreens> {
  loading ??= import('./readingScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;

function lazyScreen<R extends RouteName>(
  pick: (screens: ReadingScreens) => ScreenComponent<R>,
): ScreenComponent<R> {
  const makeLazy = () => lazy(async () => ({ default: pick(await loadReadingScreens()) }));
  let Lazy = makeLazy();
  const source: LazySource<R> = { get: () => Lazy, renew: () => (Lazy = makeLazy()) };
  return function ReadingScreen(props: ScreenProps<R>) {
    // Decided once per screen: switching paths later would remount the screen and lose its state.
    const [Loaded] = useState(() => (loaded ? pick(loaded) : undefined));
    return Loaded ? <Loaded {...props} /> : <LoadBoundary source={source} screenProps={props} />;
  };
}

type LazySource<R extends RouteName> = { get(): ScreenComponent<R>; renew(): void };

type BoundaryProps<R extends RouteName> = {
  source: LazySource<R>;
  screenProps: ScreenProps<R>;
};

/** Shows the screen once its code is there; a spinner meanwhile; a retry when the fetch failed. */
class LoadBoundary<R extends RouteName> extends Component<BoundaryProps<R>, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`Error loading the reading screens: ${String(error)}`);
  }

  retry = () => {
    this.props.source.renew();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (this.state.failed) {
      return <LoadFailed navigation={this.props.screenProps.navigation} onRetry={this.retry} />;
    }
    const Lazy = this.props.source.get();
    return (
      <Suspense
        fallback={
          <Screen>
            <CenteredSpinner />
          </Screen>
        }
      >
        <Lazy {...this.props.screenProps} />
      </Suspense>
    );
  }
}

/** The failed load holds nothing of its own; its back arrow is every screen's. */
class _ReadingLoadFailedState extends ScreenState {}

function LoadFailed<R extends RouteName>({
  navigation,
  onRetry,
}: {
  navigation: ScreenProps<R>['navigation'];
  onRetry: () => void;
}) {
  const state = useScreenState(() => new _ReadingLoadFailedState(stackNavigator(navigation)));
  return (
    <ErrorPanel
      title="خطا"
      message="خطا در ارتباط"
      retryLabel="تلاش مجدد"
      onBack={state.goBack}
      onRetry={onRetry}
    />
  );
}

export const QuranAuthCheck = lazyScreen<'QuranAuthCheck'>((screens) => screens.QuranAuthCheck);
export const QuranLoginScreen = lazyScreen<'QuranLogin'>((screens) => screens.QuranLoginScreen);
export const QuranHomeScreen = lazyScreen<'QuranHome'>((screens) => screens.QuranHomeScreen);
