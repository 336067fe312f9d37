import { DownloadFailure, reasonOf } from './downloadFailure';

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function isRedirect(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

/** Which addresses a download may visit: only http and https, or only https. */
export type HopRule = { httpsOnly: boolean };

function allowed(url: URL, rule: HopRule): boolean {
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

/**
 * Where a redirect leads, checked before it is followed: an https download never drops to http,
 * and no download is led to a local file or any other scheme.
 */
export function nextHop(from: URL, location: string, hopsSoFar: number, rule: HopRule): URL {
  if (hopsSoFar >= MAX_REDIRECTS) throw new DownloadFailure('badRedirect', 'Too many redirects');
  let url: URL;
  try {
    url = new URL(location, from);
  } catch {
    throw new DownloadFailure('badRedirect', `Redirect to a broken address: ${location}`);
  }
  if (!allowed(url, rule))
    throw new DownloadFailure('badRedirect', `Refused redirect: ${url.href}`);
  return url;
}

/** A browser follows redirects itself; where it ended must still pass the rule. */
export function finalAddress(address: string, rule: HopRule): void {
  if (address === '') return; // an answer that does not say where it came from
  if (!allowed(new URL(address), rule)) {
    throw new DownloadFailure('badRedirect', `Refused redirect: ${address}`);
  }
}

/**
 * A GET whose redirects the runtime hands over (`redirect: 'manual'`), followed one checked hop at
 * a time; the hops' bodies are dropped. Returns the final answer, body unread, and its address.
 * Downloads carry no cookies: each request stands alone.
 */
export async function getThroughHops(
  fetchFn: typeof fetch,
  first: URL,
  rule: HopRule,
  signal: AbortSignal,
  onAnswer: () => void,
): Promise<{ response: Response; address: URL }> {
  let address = first;
  for (let hops = 0; ; hops++) {
    const response = await getOnce(fetchFn, address.href, 'manual', signal);
    onAnswer();
    const location = response.headers.get('location');
    if (!isRedirect(response.status) || !location) return { response, address };
    discardBody(response);
    address = nextHop(address, location, hops, rule);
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
