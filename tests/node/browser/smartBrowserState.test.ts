import {
  _SmartBrowserScreenState,
  SLOW_NET_TIMEOUT_MS,
  texts,
} from '../../../src/browser/smartBrowserState';
import { noOpNavigator } from '../../support/navigators';
import type { ConnectionKind, Connectivity } from '../../../src/platform/connectivity/types';
import {
  LOAD_CACHE_ONLY,
  LOAD_DEFAULT,
  type WebViewController,
} from '../../../src/platform/webview/types';
import { dialogs, type DialogSpec } from '../../../src/ui/dialogs';
import { messageBar } from '../../../src/ui/messageBar';

// The real query needs the native runtime; every test hands the state its own.
jest.mock('../../../src/platform/connectivity', () => ({
  connectivity: { getConnectionKinds: () => Promise.reject(new Error('no platform in Node')) },
}));

/**
 * A web view given its cache mode by the screen, as the real one is: a reload runs in the mode the
 * screen holds at that moment, and starts a new load.
 */
class FakeWebView {
  url = 'https://site.test/page';
  readonly calls: string[] = [];

  readonly controller: WebViewController = {
    reload: () => {
      this.calls.push(`reload in ${this.state._cacheMode}`);
      this.state._onLoadStart(this.url);
    },
  };

  constructor(private readonly state: _SmartBrowserScreenState) {}

  create(): this {
    this.state._onWebViewCreated(this.controller);
    return this;
  }
  startLoad(url = this.url): void {
    this.url = url;
    this.state._onLoadStart(url);
  }
  progress(percent: number): void {
    this.state._onProgressChanged(percent);
  }
  finish(): void {
    this.progress(100);
    this.state._onLoadStop(this.url);
  }
  fail(): void {
    this.state._onLoadError({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: this.url });
  }
}

const online: Connectivity = { getConnectionKinds: async () => ['wifi'] };

/** Every dialog the screen opened, kept even after it closed. */
const shownDialogs: DialogSpec[] = [];
let stopWatching = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  dialogs.open.set([]);
  messageBar.hide();
  shownDialogs.length = 0;
  let seen = new Set<number>();
  stopWatching = dialogs.open.subscribe(() => {
    for (const { id, spec } of dialogs.open.get()) if (!seen.has(id)) shownDialogs.push(spec);
    seen = new Set(dialogs.open.get().map((dialog) => dialog.id));
  });
});

afterEach(() => {
  stopWatching();
  jest.useRealTimers();
});

function open(connectivity: Connectivity = online, log: (line: string) => void = () => {}) {
  const state = new _SmartBrowserScreenState(noOpNavigator, { connectivity, log });
  state.start();
  return { state, webView: new FakeWebView(state).create() };
}

const prompts = () => shownDialogs.filter((spec) => spec.title === texts.promptTitle);

function pressInPrompt(label: string): void {
  const top = dialogs.open.get().at(-1);
  const action = top?.spec.actions?.find((candidate) => candidate.label === label);
  if (!action) throw new Error(`no "${label}" button on the dialog shown`);
  action.onPress();
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the slow-network prompt', () => {
  it.each([
    ['finishes', (webView: FakeWebView) => webView.finish()],
    ['fails', (webView: FakeWebView) => webView.fail()],
  ])('does not come when the page %s within 8 seconds', (_outcome, end) => {
    const { state, webView } = open();
    webView.startLoad();
    webView.progress(35);
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS - 1);
    end(webView);
    jest.advanceTimersByTime(60_000);
    expect(prompts()).toHaveLength(0);
    expect(state._slowNetTimer).toBeNull();
  });

  it('comes once, after 8 seconds, for a page still loading, with its texts in order', () => {
    const { state, webView } = open();
    webView.startLoad();
    webView.progress(40);
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS - 1);
    expect(prompts()).toHaveLength(0);
    jest.advanceTimersByTime(1);

    expect(prompts()).toHaveLength(1);
    const [prompt] = prompts();
    expect(prompt).toMatchObject({
      title: 'اینترنت کند است',
      text: 'آیا می\u200Cخواهید نسخه ذخیره شده قبلی (آفلاین) را مشاهده کنید؟',
      dismissible: true,
    });
    expect(prompt?.actions?.map(({ label, kind }) => [label, kind])).toEqual([
      ['خیر، صبر می\u200Cکنم', 'text'],
      ['بله، نسخه آفلاین', 'raised'],
    ]);
    expect(state._cachePromptShown).toBe(true);
  });

  it.each([
    ['the wait button', () => pressInPrompt(texts.promptWait)],
    ['a tap outside', () => expect(dialogs.dismissTop()).toBe(true)],
  ])('closed by %s, leaves the load alone and never comes back', (_how, decline) => {
    const { state, webView } = open();
    webView.startLoad();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    decline();

    expect(dialogs.open.get()).toHaveLength(0);
    expect(webView.calls).toEqual([]);
    expect(state._cacheMode).toBe(LOAD_DEFAULT);

    webView.startLoad('https://site.test/other');
    webView.progress(10);
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS * 2);
    expect(prompts()).toHaveLength(1);
  });

  it('does not count a load that reports no progress after a finished page as slow', () => {
    const { webView } = open();
    webView.startLoad();
    webView.finish();
    webView.startLoad('https://site.test/next');
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS * 2);
    expect(prompts()).toHaveLength(0);
  });

  it('waits 8 seconds from the latest load start', () => {
    const { webView } = open();
    webView.startLoad();
    jest.advanceTimersByTime(5000);
    webView.startLoad('https://site.test/linked');
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS - 1);
    expect(prompts()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(prompts()).toHaveLength(1);
  });

  it.each([
    ['finishes', 'goes', (webView: FakeWebView) => webView.finish()],
    ['fails', 'stays', (webView: FakeWebView) => webView.fail()],
  ])('once up, when the page then %s, %s', (_outcome, result, end) => {
    const { webView } = open();
    webView.startLoad();
    webView.progress(20);
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    expect(dialogs.open.get()).toHaveLength(1);
    end(webView);
    expect(dialogs.open.get()).toHaveLength(result === 'stays' ? 1 : 0);
    expect(webView.calls).toEqual([]);
  });

  it('goes with its screen', () => {
    const { state, webView } = open();
    webView.startLoad();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    expect(dialogs.open.get()).toHaveLength(1);
    state.close();
    expect(dialogs.open.get()).toHaveLength(0);
  });

  it('never comes once the screen has closed', () => {
    const { state, webView } = open();
    webView.startLoad();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS - 1000);
    state.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(prompts()).toHaveLength(0);
  });
});

describe('the offline copy and refresh', () => {
  function acceptOfflineCopy(webView: FakeWebView) {
    webView.startLoad();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    pressInPrompt(texts.promptAccept);
  }

  it('accepting switches to cache only, then reloads, and says so in orange', () => {
    const { state, webView } = open();
    acceptOfflineCopy(webView);

    expect(dialogs.open.get()).toHaveLength(0);
    expect(webView.calls).toEqual([`reload in ${LOAD_CACHE_ONLY}`]);
    expect(state._cacheMode).toBe(LOAD_CACHE_ONLY);
    expect(messageBar.current.get()).toMatchObject({
      text: 'در حال نمایش نسخه آفلاین...',
      tone: 'orange',
    });
  });

  // Saying the offline copy is shown when nothing was reloaded would tell the member something false.
  it('accepting before the web view reported its controller changes nothing and says nothing', () => {
    const state = new _SmartBrowserScreenState(noOpNavigator, { connectivity: online });
    state.start();
    state._onLoadStart('https://site.test/page');
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    pressInPrompt(texts.promptAccept);

    expect(dialogs.open.get()).toHaveLength(0);
    expect(state._cacheMode).toBe(LOAD_DEFAULT);
    expect(messageBar.current.get()).toBeNull();
  });

  it('refresh after the offline copy returns to the normal mode and reloads, keeping the rest', async () => {
    const { state, webView } = open({ getConnectionKinds: async () => [] });
    await settle();
    acceptOfflineCopy(webView);
    webView.calls.length = 0;

    state._refresh();
    expect(webView.calls).toEqual([`reload in ${LOAD_DEFAULT}`]);
    expect(state._cacheMode).toBe(LOAD_DEFAULT);
    expect([state._isOffline, state._cachePromptShown]).toEqual([true, true]);

    // The reload is a new load: the timer runs again, but the prompt was already used up.
    expect(state._slowNetTimer).not.toBeNull();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    expect(prompts()).toHaveLength(1);
  });

  it('refresh before the controller is known does nothing', () => {
    const state = new _SmartBrowserScreenState(noOpNavigator, { connectivity: online });
    state._refresh();
    expect(state._cacheMode).toBe(LOAD_DEFAULT);
    expect(state._slowNetTimer).toBeNull();
  });
});

describe('the opening connectivity check', () => {
  it.each<[string, boolean, ConnectionKind[]]>([
    ['no connection', true, []],
    ['a wifi connection', false, ['wifi']],
    ['an unknown kind of connection', false, ['unknown']],
  ])('with %s shows the banner: %s', async (_case, offline, kinds) => {
    const { state } = open({ getConnectionKinds: async () => kinds });
    const redraws = jest.fn();
    state.subscribe(redraws);
    await settle();
    expect(state._isOffline).toBe(offline);
    expect(redraws).toHaveBeenCalledTimes(offline ? 1 : 0);
  });

  it('leaves the load alone when offline: default mode, and the prompt can still come', async () => {
    const { state, webView } = open({ getConnectionKinds: async () => [] });
    webView.startLoad();
    await settle();
    jest.advanceTimersByTime(SLOW_NET_TIMEOUT_MS);
    expect(state._isOffline).toBe(true);
    expect(webView.calls).toEqual([]);
    expect(prompts()).toHaveLength(1);
  });

  it('drops an answer that comes after the screen has closed', async () => {
    let answer: (kinds: ConnectionKind[]) => void = () => {};
    const { state } = open({
      getConnectionKinds: () => new Promise((resolve) => (answer = resolve)),
    });
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.close();
    answer([]);
    await settle();
    expect(state._isOffline).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('shows no banner when the query fails, and writes the failure to the console', async () => {
    const log: string[] = [];
    const failing: Connectivity = {
      getConnectionKinds: () => Promise.reject(new Error('NetInfo unavailable')),
    };
    const { state } = open(failing, (line) => log.push(line));
    await settle();
    expect(state._isOffline).toBe(false);
    expect(log).toEqual(['Connectivity check failed: Error: NetInfo unavailable']);
  });
});

describe('progress', () => {
  it('keeps the last reported value as a fraction and redraws on each report', () => {
    const { state, webView } = open();
    const redraws = jest.fn();
    state.subscribe(redraws);
    expect(state._progress).toBe(0);
    webView.progress(45);
    webView.progress(100);
    expect(state._progress).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(2);
    webView.startLoad('https://site.test/next');
    expect(state._progress).toBe(1);
  });
});
