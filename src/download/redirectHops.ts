// Redirects walked one checked hop at a time, where the runtime hands them over (Android's fetch,
// Node's). A browser answers a page that asks for them with an opaque response, so the browser
// build never walks them and leaves this module out.
import { DownloadFailure } from './downloadFailure';
import { allowed, discardBody, getOnce, type HopRule } from './redirectPolicy';

const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function isRedirect(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

/**
 * Where a redirect leads, checked before it is followed: an https download never drops to http,
 * and no download is led to a local file or any other scheme.
 */
function nextHop(from: URL, location: string, hopsSoFar: number, rule: HopRule): URL {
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
