import {
  connectionKindsOfBrowser,
  getConnectionKinds,
  isInternetUp,
  watchInternet,
} from '../../../src/platform/connectivity/index.web';

describe('what the browser says', () => {
  it.each([
    [true, ['other']],
    [false, []],
    [undefined, ['other']],
  ])('navigator.onLine %s: %j', (onLine, kinds) => {
    expect(connectionKindsOfBrowser(onLine)).toEqual(kinds);
  });

  it('reads navigator.onLine when asked', async () => {
    const navigator = { onLine: false };
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      expect(await getConnectionKinds()).toEqual([]);
      navigator.onLine = true;
      expect(await getConnectionKinds()).toEqual(['other']);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});

describe("the browser's online and offline events", () => {
  it('report the present state first, then each change, until the watch ends', async () => {
    const navigator = { onLine: false };
    const window = new EventTarget();
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
    try {
      const seen: boolean[] = [];
      const stop = watchInternet((up) => seen.push(up));
      await Promise.resolve();
      expect(seen).toEqual([false]);
      navigator.onLine = true;
      window.dispatchEvent(new Event('online'));
      expect(await isInternetUp()).toBe(true);
      stop();
      navigator.onLine = false;
      window.dispatchEvent(new Event('offline'));
      expect(seen).toEqual([false, true]);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
      Reflect.deleteProperty(globalThis, 'window');
    }
  });
});
