import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  LOAD_CACHE_ONLY,
  type CacheMode,
  type PlatformWebViewComponent,
  type WebViewController,
} from './types';

function nativeCacheMode(mode: CacheMode): 'LOAD_DEFAULT' | 'LOAD_CACHE_ONLY' {
  return mode === LOAD_CACHE_ONLY ? 'LOAD_CACHE_ONLY' : 'LOAD_DEFAULT';
}

// react-native-webview lays its own views over the page: an English "Error loading page" panel
// after a failed load and a white sheet with a spinner during every reload. The screen shows
// progress itself, and a failure is the web view's own error page, so neither is drawn.
const drawNothing = () => <View />;

export const PlatformWebView = function PlatformWebView({
  initialUrl,
  cacheMode,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
  keepsInView,
}) {
  const webView = useRef<WebView>(null);

  // A changed cacheMode prop is what makes react-native-webview apply the setting, and the reload
  // command can overtake a prop not yet committed; so a reload waits for the commit of the update
  // it was asked in, which carries any mode changed just before it.
  const [reloadsAsked, setReloadsAsked] = useState(0);
  useEffect(() => {
    if (reloadsAsked > 0) webView.current?.reload();
  }, [reloadsAsked]);

  const controller = useMemo<WebViewController>(
    () => ({ reload: () => setReloadsAsked((count) => count + 1) }),
    [],
  );

  const created = useRef(onCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);

  // The library asks first (RNCWebViewClient.java shouldOverrideUrlLoading, 94-140) for every
  // navigation but the first page: other schemes it opens with Linking itself, before this is
  // asked; an http(s) page this refuses is not loaded and opens outside.
  const shouldStart = ({ url }: { url: string }) => {
    if (keepsInView(url)) return true;
    openOutside(url);
    return false;
  };
  // The question is not asked for a form's POST, and is answered "load" when the JavaScript
  // thread has not replied within 250 ms (lines 110-116); a page of another host that starts
  // loading that way is stopped at once, the view goes back, and the page opens outside.
  const loadStarted = (url: string, canGoBack: boolean) => {
    if (keepsInView(url)) {
      onLoadStart(url);
      return;
    }
    webView.current?.stopLoading();
    if (canGoBack) webView.current?.goBack();
    openOutside(url);
  };

  return (
    <WebView
      ref={webView}
      style={styles.fill}
      source={source}
      cacheMode={nativeCacheMode(cacheMode)}
      cacheEnabled
      javaScriptEnabled
      // Links that ask for a new window (target="_blank", window.open) would otherwise leave the
      // app for the system browser; without multiple windows they load here.
      setSupportMultipleWindows={false}
      renderLoading={drawNothing}
      renderError={drawNothing}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(event) => loadStarted(event.nativeEvent.url, event.nativeEvent.canGoBack)}
      onLoad={(event) => onLoadStop(event.nativeEvent.url)}
      onError={(event) => {
        const { code, description, url } = event.nativeEvent;
        onLoadError({ code, description, url });
      }}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
    />
  );
} satisfies PlatformWebViewComponent;

/** The phone's browser, where the address is in view; a failure leaves the member where they are. */
function openOutside(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export { LOAD_CACHE_ONLY, LOAD_DEFAULT } from './types';
export type { CacheMode, PlatformWebViewProps, WebViewController, WebViewLoadError } from './types';
