// Which addresses a download may visit, and the one GET each visit makes. Redirects the runtime
// hands over are walked in redirectHops.ts; a browser follows them itself.
import { DownloadFailure, reasonOf } from './downloadFailure';

/** Which addresses a download may visit: only http and https, or only https. */
export type HopRule = { httpsOnly: boolean };

export function allowed(url: URL, rule: HopRule): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && !rule.httpsOnly);
}

/** The first address, refused before anything is asked of it. */
export function firstAddress(address: string, rule: HopRule): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadFailure('badAddress', `Not an address: ${address}`);
  }
  if (!allowed(url, rule)) throw new DownloadFailure('badAddress', `Refused address: ${url.href}`);
  return url;
}

/** A browser follows redirects itself; where it ended must still pass the rule. */
export function finalAddress(address: string, rule: HopRule): void {
  if (address === '') return; // an answer that does not say where it came from
  if (!allowed(new URL(address), rule)) {
    throw new DownloadFailure('badRedirect', `Refused redirect: ${address}`);
  }
}

/** Drops an answer's body unread, so its connection is let go. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** One GET with no cookies; no answer at all is a failed connection. */
export async function getOnce(
  fetchFn: typeof fetch,
  url: string,
  redirect: RequestRedirect,
  signal: AbortSignal,
): Promise<Response> {
  try {
    return await fetchFn(url, { method: 'GET', redirect, credentials: 'omit', signal });
  } catch (error) {
    throw new DownloadFailure('noConnection', `Connection failed: ${reasonOf(error)}`);
  }
}
