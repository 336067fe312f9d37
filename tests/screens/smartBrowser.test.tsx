import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Linking, StyleSheet } from 'react-native';

import { dialogs } from '../../src/ui/dialogs';
import { messageBar } from '../../src/ui/messageBar';
import { renderStack } from './support/render';
import {
  askToLoad,
  failLoad,
  finishLoad,
  nativeWebView,
  reportProgress,
  startLoad,
} from './support/webView';

// A page of the site (the local site in a build without settings).
const PAGE = 'http://127.0.0.1:8787/courses/';
const TITLE = 'دوره‌های آموزشی';
const REFRESH = 'بارگذاری مجدد';
const BANNER = 'شما آفلاین هستید. نمایش آخرین نسخه ذخیره شده.';
const PROMPT = 'اینترنت کند است';

/** A browser screen pushed on the landing screen, as the links menu does. */
async function openBrowser() {
  renderStack([{ name: 'Landing' }, { name: 'SmartBrowser', params: { url: PAGE, title: TITLE } }]);
  await act(async () => {}); // the connectivity answer
}

const webViewProps = () => nativeWebView().props;

/** What react-native-webview draws over the page by default: a spinner sheet, an English panel. */
function libraryCovers() {
  return {
    spinners: screen.UNSAFE_queryAllByType(ActivityIndicator).length,
    errorPanel: screen.queryByText(/Error loading page|Error Code/) !== null,
  };
}

const noCover = { spinners: 0, errorPanel: false };

afterEach(() => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
  jest.useRealTimers();
});

describe('the smart browser screen', () => {
  it('shows the title, back and refresh, an empty progress bar and the page in default mode', async () => {
    await openBrowser();
    expect(screen.getByRole('heading', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: REFRESH })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(0);
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(webViewProps()).toMatchObject({
      newSource: { uri: PAGE },
      cacheMode: 'LOAD_DEFAULT',
      cacheEnabled: true,
      javaScriptEnabled: true,
      // A link asking for a new window loads here instead of leaving the app.
      setSupportMultipleWindows: false,
    });
    expect(libraryCovers()).toEqual(noCover);
  });

  it('shows the red offline banner when there is no connection, and still loads the page', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      type: NetInfoStateType.none,
      isConnected: false,
      isInternetReachable: false,
      details: null,
    } as NetInfoState);
    await openBrowser();
    const banner = screen.getByTestId('offline-banner');
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe('#D50000');
    const text = screen.getByText(BANNER);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      textAlign: 'center',
    });
    expect(webViewProps()).toMatchObject({ newSource: { uri: PAGE }, cacheMode: 'LOAD_DEFAULT' });
  });

  it('fills the orange bar to the reported progress and drops it at 100 %', async () => {
    await openBrowser();
    reportProgress(0.4);
    const bar = screen.getByRole('progressbar');
    expect(bar.props['aria-valuenow']).toBe(40);
    const fill = bar.children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
      width: '40%',
      backgroundColor: '#FF9800',
    });
    reportProgress(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reloads on refresh and keeps the page in view under the progress bar', async () => {
    await openBrowser();
    reportProgress(1);
    finishLoad();
    fireEvent.press(screen.getByRole('button', { name: REFRESH }));
    expect(webViewProps().reloads).toEqual(['LOAD_DEFAULT']);
    reportProgress(0.3);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(30);
    expect(libraryCovers()).toEqual(noCover);
  });

  it('leaves a failed page to the web view: no panel over it, no message, no prompt', async () => {
    jest.useFakeTimers();
    await openBrowser();
    reportProgress(0.1);
    failLoad();
    expect(libraryCovers()).toEqual(noCover);
    expect(nativeWebView()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('offers the offline copy on a slow page, reloads from the cache only, and refresh undoes it', async () => {
    jest.useFakeTimers();
    await openBrowser();
    reportProgress(0.2);
    act(() => jest.advanceTimersByTime(8000));

    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(
      screen.getByText('آیا می\u200Cخواهید نسخه ذخیره شده قبلی (آفلاین) را مشاهده کنید؟'),
    ).toBeOnTheScreen();
    expect(screen.getByText('خیر، صبر می\u200Cکنم')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('بله، نسخه آفلاین'));

    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(webViewProps()).toMatchObject({
      cacheMode: 'LOAD_CACHE_ONLY',
      reloads: ['LOAD_CACHE_ONLY'],
    });
    expect(screen.getByText('در حال نمایش نسخه آفلاین...')).toBeOnTheScreen();
    expect(libraryCovers()).toEqual(noCover);

    fireEvent.press(screen.getByRole('button', { name: REFRESH }));
    expect(webViewProps()).toMatchObject({
      cacheMode: 'LOAD_DEFAULT',
      reloads: ['LOAD_CACHE_ONLY', 'LOAD_DEFAULT'],
    });
  });

  it('takes the prompt away when the slow page arrives after all', async () => {
    jest.useFakeTimers();
    await openBrowser();
    reportProgress(0.2);
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    reportProgress(1);
    finishLoad();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(webViewProps().reloads).toEqual([]);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes with %s, and no prompt follows', async (_how, goBack) => {
    jest.useFakeTimers();
    await openBrowser();
    reportProgress(0.2);
    goBack();
    await act(async () => {}); // the screen closes one microtask after its view unmounts
    expect(screen.getByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(PROMPT)).toBeNull();
  });
});

describe("the association's hosts only", () => {
  beforeEach(() => {
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  });

  const openedOutside = async () => {
    await act(async () => {});
    return jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
  };

  it.each<[string, string, 'here' | 'outside' | 'the library, as before']>([
    ['another page of the site', 'http://127.0.0.1:8787/4224/', 'here'],
    ['a link to another host', 'https://login-darnik.example/form', 'outside'],
    ["another port of the site's machine", 'http://127.0.0.1:9999/', 'outside'],
    ['a phone number', 'tel:+982100000000', 'the library, as before'],
  ])('%s (%s) opens %s', async (_case, url, where) => {
    await openBrowser();
    const loadsHere = askToLoad(url);
    const outside = await openedOutside();

    expect(loadsHere).toBe(where === 'here');
    expect(outside).toEqual(where === 'here' ? [] : [url]);
  });

  it('stops a page of another host that starts loading unasked, goes back, and opens it outside', async () => {
    await openBrowser();
    finishLoad(PAGE);
    // A form posted to another host, or a question not answered within 250 ms.
    act(() => startLoad('https://login-darnik.example/form'));

    expect(nativeWebView().props.commands).toEqual(['stopLoading', 'goBack']);
    expect(await openedOutside()).toEqual(['https://login-darnik.example/form']);
    // The member never waits for that page: no slow-network prompt comes for it.
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it('lets a page of the site load as it starts', async () => {
    await openBrowser();
    act(() => startLoad('http://127.0.0.1:8787/4224/'));

    expect(nativeWebView().props.commands).toEqual([]);
    expect(await openedOutside()).toEqual([]);
  });
});
