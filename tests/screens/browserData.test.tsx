// Clearing the in-app browser's cookies and cache, as the app's root hosts it.
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { BrowserDataHost, browserData } from '../../src/platform/webview/browserData';

const { Commands } = jest.requireMock<{
  Commands: { clearCache: jest.Mock<void, [unknown, boolean]> };
}>('react-native-webview/lib/RNCWebViewNativeComponent');
const clearCache = Commands.clearCache;
const clearCookies = jest.mocked(NativeModules.Networking.clearCookies);

beforeEach(() => {
  clearCache.mockClear();
  clearCookies.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('clearing what the browser kept', () => {
  it('clears cookies and the disk cache each time it is asked, one hidden view each time', async () => {
    const { queryByTestId } = render(<BrowserDataHost />);
    expect(queryByTestId('web-view')).toBeNull();

    // The hidden view mounts with the next render, outside the caller's own act.
    const cleared = async () => {
      const answer = browserData.clear();
      await act(async () => {});
      return answer;
    };
    // The cookie manager answers; the cache's command has no answer, so it is only asked.
    expect(await cleared()).toEqual({ cookiesCleared: true, cacheClearAsked: true });
    expect(await cleared()).toEqual({ cookiesCleared: true, cacheClearAsked: true });

    expect(clearCookies).toHaveBeenCalledTimes(2);
    expect(clearCache.mock.calls.map(([, includeDiskFiles]) => includeDiskFiles)).toEqual([
      true,
      true,
    ]);
    expect(queryByTestId('web-view')).toBeNull();
  });

  it('says the cache was not asked, after its time limit, when no host is mounted', async () => {
    jest.useFakeTimers();
    const answer = browserData.clear();
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(await answer).toEqual({ cookiesCleared: true, cacheClearAsked: false });
  });

  it('answers false when the cookie manager never answers (no web view on the phone)', async () => {
    jest.useFakeTimers();
    clearCookies.mockImplementationOnce(() => {});
    render(<BrowserDataHost />);
    const answer = browserData.clear();
    // The hidden view loads and is handed the command; then the cookies' time runs out.
    await act(async () => {});
    expect(clearCache).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(await answer).toEqual({ cookiesCleared: false, cacheClearAsked: true });
    expect(clearCache).toHaveBeenCalledTimes(1);
  });
});
