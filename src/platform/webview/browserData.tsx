// The in-app browser's cookies and cache, cleared with the platform's own means:
// - cookies: React Native's networking module, whose clearCookies calls Android's shared
//   CookieManager.removeAllCookies (ForwardingCookieHandler.kt 48-50), the jar the web view and
//   the app's fetch both use;
// - the cache: react-native-webview's clearCache(true) command, which calls WebView.clearCache
//   (RNCWebViewManagerImpl.kt 349-352). Android keeps one disk cache for all of an app's web
//   views, so a hidden web view mounted for the purpose clears the one the browser screen reads.
//   The command has no answer (WebView.clearCache returns nothing), so the cache is only asked.
// The web view's DOM storage (localStorage, IndexedDB) stays: the library has no command for it
// (Android's WebStorage.deleteAllData is not reached from JavaScript).
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, TurboModuleRegistry, View, type TurboModule } from 'react-native';
import { WebView } from 'react-native-webview';

import { startOneShotTimer } from '../timer';
import type { BrowserData, BrowserDataClearing } from './browserDataTypes';

interface NetworkingModule extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

// Without a web view package on the phone the cookie manager is missing and no answer ever comes
// (ForwardingCookieHandler.kt 70-92); nor does the cache's when no host is mounted.
const ANSWER_LIMIT_MS = 10_000;

function withinLimit(start: (done: (ok: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      limit.cancel();
      resolve(ok);
    };
    const limit = startOneShotTimer(ANSWER_LIMIT_MS, () => settle(false));
    try {
      start(settle);
    } catch {
      settle(false);
    }
  });
}

function clearCookies(): Promise<boolean> {
  return withinLimit((done) => {
    const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
    if (!networking) return done(false);
    networking.clearCookies(() => done(true));
  });
}

// The callers waiting for the cache's clear to be asked, and the host that asks it.
const waiting = new Set<(ok: boolean) => void>();
let askHost: (() => void) | null = null;

function clearCache(): Promise<boolean> {
  return withinLimit((done) => {
    waiting.add(done);
    askHost?.();
  });
}

/**
 * Mounted once under the app's root: a hidden web view, there only while a clear is asked. Each
 * request mounts a new one, whose first load is what tells that the view is ready for the command.
 */
export function BrowserDataHost(): ReactElement | null {
  const [round, setRound] = useState(0);
  const [, settled] = useReducer((count: number) => count + 1, 0);
  const view = useRef<WebView>(null);
  useEffect(() => {
    const ask = () => setRound((count) => count + 1);
    askHost = ask;
    return () => {
      if (askHost === ask) askHost = null;
    };
  }, []);
  if (round === 0 || waiting.size === 0) return null;
  const ready = () => {
    const webView = view.current;
    // Sent, not confirmed: the command has no answer.
    webView?.clearCache?.(true);
    const asked = webView?.clearCache !== undefined;
    for (const done of [...waiting]) done(asked);
    waiting.clear();
    settled();
  };
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView key={round} ref={view} source={{ html: '<html></html>' }} onLoadEnd={ready} />
    </View>
  );
}

export const browserData = {
  clear: async (): Promise<BrowserDataClearing> => {
    const [cookiesCleared, cacheClearAsked] = await Promise.all([clearCookies(), clearCache()]);
    return { cookiesCleared, cacheClearAsked };
  },
} satisfies BrowserData;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export type { BrowserData } from './browserDataTypes';
