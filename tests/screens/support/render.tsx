import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { MyApp } from '../../../src/shell/MyApp';
import { AppStack } from '../../../src/shell/AppStack';
import type { RootStackParamList } from '../../../src/navigation/routes';
import { DialogHost } from '../../../src/shell/DialogHost';
import { MessageBarHost } from '../../../src/shell/MessageBarHost';
import { ScreensAboveMessageBar } from '../../../src/shell/ScreensAboveMessageBar';
import { BrowserDataHost } from '../../../src/platform/webview/browserData';
import { ThemeProvider } from '../../../src/shell/ThemeProvider';
import { RtlScope } from '../../../src/ui/RtlScope';

// Every screen test renders under StrictMode, as the app does in development: effects mount, clean
// up and mount again, so a screen that ends itself on a cleanup fails here.

export function renderUnderStrictMode(ui: ReactElement, options: RenderOptions = {}) {
  return render(ui, { ...options, wrapper: StrictMode });
}

/** The whole app from its root, opening on the landing screen. */
export function renderApp(options: RenderOptions = {}) {
  return renderUnderStrictMode(<MyApp />, options);
}

type Route = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The app's stack with `routes` already pushed (the first is the bottom), inside the app's palette
 * and right-to-left scope with its message bar and dialogs, on a device with the given insets. A
 * `navigationRef` lets the test read the stack.
 */
export function renderStack(
  routes: Route[],
  {
    insets = noInsets,
    navigationRef,
    ...options
  }: RenderOptions & {
    insets?: Partial<EdgeInsets>;
    navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  } = {},
) {
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { ...noInsets, ...insets },
  };
  return renderUnderStrictMode(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <RtlScope>
          <ScreensAboveMessageBar>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <AppStack />
            </NavigationContainer>
          </ScreensAboveMessageBar>
          <MessageBarHost />
          <DialogHost />
          <BrowserDataHost />
        </RtlScope>
      </ThemeProvider>
    </SafeAreaProvider>,
    options,
  );
}

/** An element of the rendered tree, as queries return it. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;
