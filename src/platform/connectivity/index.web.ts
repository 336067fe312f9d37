import type { ConnectionKind, ConnectionWatch, Connectivity, InternetListener } from './types';

/**
 * A browser only tells whether some network is up, not which kind it is. navigator.onLine is false
 * only when the browser knows there is no network at all; true (or a browser without the flag)
 * may still mean no internet, which is not what offline means here.
 */
export function connectionKindsOfBrowser(onLine: boolean | undefined): ConnectionKind[] {
  return onLine === false ? [] : ['other'];
}

export async function getConnectionKinds(): Promise<ConnectionKind[]> {
  return connectionKindsOfBrowser(globalThis.navigator?.onLine);
}

export const connectivity = { getConnectionKinds } satisfies Connectivity;

// A browser tells no more than whether it has a network at all.
const onLine = () => globalThis.navigator?.onLine !== false;

export async function isInternetUp(): Promise<boolean> {
  return onLine();
}

/** The browser's "online" and "offline" events, with the present state first, as NetInfo does. */
export function watchInternet(listener: InternetListener): () => void {
  const target = globalThis.window;
  let watching = true;
  const report = () => {
    if (watching) listener(onLine());
  };
  queueMicrotask(report);
  target?.addEventListener?.('online', report);
  target?.addEventListener?.('offline', report);
  return () => {
    watching = false;
    target?.removeEventListener?.('online', report);
    target?.removeEventListener?.('offline', report);
  };
}

export const connectionWatch = { isInternetUp, watchInternet } satisfies ConnectionWatch;

export type { ConnectionKind, ConnectionWatch, Connectivity, InternetListener } from './types';
