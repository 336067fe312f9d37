import { fireEvent, screen } from '@testing-library/react-native';

// What the native Android web view reports, sent to the stand-in native view of jest.setup.ts so
// that react-native-webview's own JavaScript handles it as on a device.

/** An event as React Native delivers one from a native view. */
function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: { target: 1, ...payload },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export const nativeWebView = () => screen.getByTestId('web-view');

const shownUrl = (): string => nativeWebView().props.newSource?.uri ?? 'about:blank';

export function reportProgress(fraction: number) {
  fireEvent(nativeWebView(), 'loadingProgress', nativeEvent({ progress: fraction }));
}

export function finishLoad(url: string = shownUrl()) {
  fireEvent(nativeWebView(), 'loadingFinish', nativeEvent({ url, loading: false }));
}

/** A failed load as Android reports it: a finish first, then the error. */
export function failLoad(url: string = shownUrl()) {
  finishLoad(url);
  fireEvent(
    nativeWebView(),
    'loadingError',
    nativeEvent({ url, loading: false, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
  );
}

let lockCount = 0;

/**
 * The native view asks whether to load a page it is about to navigate to, as Android's
 * shouldOverrideUrlLoading does (RNCWebViewClient.java 94-129); resolves with the answer JS sends
 * back through the module, true for "load it here".
 */
export function askToLoad(url: string): boolean {
  const lockIdentifier = ++lockCount;
  fireEvent(
    nativeWebView(),
    'shouldStartLoadWithRequest',
    nativeEvent({ url, lockIdentifier, loading: true, canGoBack: true, canGoForward: false }),
  );
  const answers: [boolean, number][] = jest.requireMock(
    'react-native-webview/lib/NativeRNCWebViewModule',
  ).default.shouldStartLoadWithLockIdentifier.mock.calls;
  const answer = answers.find(([, lock]) => lock === lockIdentifier);
  if (!answer) throw new Error(`No answer for ${url}`);
  return answer[0];
}

/** A page began loading (onPageStarted), with whether the view has a page to go back to. */
export function startLoad(url: string, canGoBack = true) {
  fireEvent(
    nativeWebView(),
    'loadingStart',
    nativeEvent({ url, loading: true, canGoBack, navigationType: 'other' }),
  );
}
