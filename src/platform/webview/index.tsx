import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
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

// A changed cacheMode prop is what makes react-native-webview re-apply the view's settings, so the
// mode lives in this component's state and the controller changes that state.
export const PlatformWebView = function PlatformWebView({
  initialUrl,
  cacheMode,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
}) {
  const webView = useRef<WebView>(null);
  const [mode, setMode] = useState(cacheMode);
  const [modeFromProps, setModeFromProps] = useState(cacheMode);
  if (cacheMode !== modeFromProps) {
    setModeFromProps(cacheMode);
    setMode(cacheMode);
  }

  // A reload asked for right after a mode change must run in the new mode; the reload command can
  // overtake the not yet committed prop, so reloads wait for the commit that carries the mode.
  const [reloadsAsked, setReloadsAsked] = useState(0);
  useEffect(() => {
    if (reloadsAsked > 0) webView.current?.reload();
  }, [reloadsAsked]);

  const controller = useMemo<WebViewController>(
    () => ({
      setCacheMode: (next) => setMode(next),
      reload: () => setReloadsAsked((count) => count + 1),
    }),
    [],
  );

  const created = useRef(onCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);

  return (
    <WebView
      ref={webView}
      style={styles.fill}
      source={source}
      cacheMode={nativeCacheMode(mode)}
      cacheEnabled
      javaScriptEnabled
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoad={(event) => onLoadStop(event.nativeEvent.url)}
      onError={(event) => {
        const { code, description, url } = event.nativeEvent;
        onLoadError({ code, description, url });
      }}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
    />
  );
} satisfies PlatformWebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export { LOAD_CACHE_ONLY, LOAD_DEFAULT } from './types';
export type { CacheMode, PlatformWebViewProps, WebViewController, WebViewLoadError } from './types';
