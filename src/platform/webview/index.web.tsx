import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewComponent, WebViewController } from './types';

// A browser build shows the page in an iframe, which gives the screen less than a web view does:
// - The cache mode cannot be chosen: a page in a frame is always loaded the normal way, so the
//   cacheMode prop is ignored.
// - A failed load is never reported: the browser fires `load` for its own error page and tells
//   the parent nothing else, so onLoadError never comes.
// - Progress is known only at the end (100, at `load`).
// - A page of another origin hides its address, so a link followed inside the frame is seen only
//   when it has loaded, and a reload after it returns to the address this view last set.
// - Which hosts a page may show in the frame can be held only for the address the app gives it
//   (`keepsInView`, checked before the frame is pointed at it): a link followed inside a frame of
//   another origin is the browser's alone to load, and the parent page can neither see nor stop
//   it. What the browser does guard is the tab itself: the frame cannot read the app's page, and
//   the browser's own address bar shows the app, never the page inside.
export const PlatformWebView = function PlatformWebView({
  initialUrl,
  onCreated,
  onLoadStart,
  onLoadStop,
  onProgress,
  keepsInView,
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const address = useRef(initialUrl);
  const started = useRef(onLoadStart);
  useEffect(() => {
    started.current = onLoadStart;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      // contentWindow.location.reload() is refused across origins; setting src again navigates.
      reload: () => {
        if (!frame.current) return;
        frame.current.setAttribute('src', address.current);
        started.current(address.current);
      },
    }),
    [],
  );

  const created = useRef(onCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const shown = keepsInView(initialUrl);
  useEffect(() => {
    if (!shown) {
      // Another host's page goes to a tab of its own, where its address is in view.
      window.open(initialUrl, '_blank', 'noopener,noreferrer');
      return;
    }
    address.current = initialUrl;
    started.current(initialUrl);
  }, [initialUrl, shown]);

  const onLoad = () => {
    onProgress(100);
    onLoadStop(shownAddress(frame.current) ?? address.current);
  };

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={shown ? initialUrl : 'about:blank'}
        title={initialUrl}
        onLoad={onLoad}
        style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
} satisfies PlatformWebViewComponent;

/** The frame's address when the page is of this origin; null when the browser hides it. */
function shownAddress(element: HTMLIFrameElement | null): string | null {
  try {
    const href = element?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export { LOAD_CACHE_ONLY, LOAD_DEFAULT } from './types';
export type { CacheMode, PlatformWebViewProps, WebViewController, WebViewLoadError } from './types';
