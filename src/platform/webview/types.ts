import type { ReactElement } from 'react';

// The embedded web view as the browser screen sees it. Cache modes use Android's WebSettings values.
// The Android build honours them; the web build (an iframe) cannot choose where a page comes from
// and always loads normally, whatever mode is asked for.

/** Cached resources when present and not expired, else the network. */
export const LOAD_DEFAULT = -1;
/** Cached resources only, never the network. */
export const LOAD_CACHE_ONLY = 3;

export type CacheMode = typeof LOAD_DEFAULT | typeof LOAD_CACHE_ONLY;

export type WebViewController = {
  /**
   * Reloads the page shown now, which need not be the address the view opened with, in the cache
   * mode given to the view with the same update (a mode changed just before is honoured).
   */
  reload(): void;
};

export type WebViewLoadError = { code: number; description: string; url: string };

export type PlatformWebViewProps = {
  /** The address opened at mount; a new value opens it instead. */
  initialUrl: string;
  /** The cache mode the view loads with; a changed value applies to later loads and reloads. */
  cacheMode: CacheMode;
  /** Once, at mount, with the controller of this view. */
  onCreated(controller: WebViewController): void;
  /** A page load began: the first page, a followed link, a reload. */
  onLoadStart(url: string): void;
  /** A page load finished. */
  onLoadStop(url: string): void;
  /** A page load failed; the view shows the failure itself. */
  onLoadError(error: WebViewLoadError): void;
  /** Loading progress of the page, 0 to 100. */
  onProgress(progress: number): void;
  /**
   * Whether a page the view is about to show may load in it; when not, it opens in the phone's
   * browser instead and the view stays on the page it showed.
   */
  keepsInView(url: string): boolean;
};

export type PlatformWebViewComponent = (props: PlatformWebViewProps) => ReactElement;
