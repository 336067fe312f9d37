import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { stackNavigator } from '../navigation/navigator';
import type { RouteName, ScreenProps } from '../navigation/routes';
import { debugLog } from '../platform/debugConsole';
import { ErrorPanel } from './ErrorPanel';
import { Screen } from './Screen';
import { ScreenState } from './screenState';
import { CenteredSpinner } from './Spinner';
import { useScreenState } from './useScreenState';

type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;

/**
 * Screens whose code is a bundle of its own in the browser build, fetched the first time one of
 * them opens, so the landing screen does not wait for it. `load` is the `import()` of that code
 * (written where the code lives, so the bundler splits there); `what` names it in the console.
 * A failed fetch is not kept, so a retry fetches again.
 */
export function lazyScreens<Module>(what: string, load: () => Promise<Module>) {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  const loadOnce = (): Promise<Module> => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function lazyScreen<R extends RouteName>(
    pick: (module: Module) => ScreenComponent<R>,
  ): ScreenComponent<R> {
    const makeLazy = () => lazy(async () => ({ default: pick(await loadOnce()) }));
    let Lazy = makeLazy();
    const source: LazySource<R> = { what, get: () => Lazy, renew: () => (Lazy = makeLazy()) };
    return function LazyScreen(props: ScreenProps<R>) {
      // Decided once per screen: switching paths later would remount the screen and lose its state.
      const [Loaded] = useState(() => (loaded ? pick(loaded) : undefined));
      return Loaded ? <Loaded {...props} /> : <LoadBoundary source={source} screenProps={props} />;
    };
  };
}

type LazySource<R extends RouteName> = { what: string; get(): ScreenComponent<R>; renew(): void };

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
    debugLog(`Error loading the ${this.props.source.what}: ${String(error)}`);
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
class _ScreenLoadFailedState extends ScreenState {}

function LoadFailed<R extends RouteName>({
  navigation,
  onRetry,
}: {
  navigation: ScreenProps<R>['navigation'];
  onRetry: () => void;
}) {
  const state = useScreenState(() => new _ScreenLoadFailedState(stackNavigator(navigation)));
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
