import { inAppHosts } from '../addresses/inAppHosts';

/**
 * Where a navigation of the in-app browser goes: `inView` for an http(s) page of one of the
 * association's hosts, `outside` (the phone's browser) for an http(s) page of any other host, and
 * `asBefore` for every other scheme (tel:, mailto:, intent:, about:blank…), which the web view
 * library handles as it always has.
 */
export type Opening = 'inView' | 'outside' | 'asBefore';

export function whereToOpen(address: string, hosts: ReadonlySet<string>): Opening {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'asBefore';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'asBefore';
  // URL has already dropped any user name ("https://site@other/" is other's) and lower-cased the
  // host; the port counts, so another service on the same machine is another host.
  return hosts.has(url.host) ? 'inView' : 'outside';
}

/** The rule with the app's own hosts: whether the in-app browser shows the address itself. */
export const keepsInAppView = (address: string): boolean =>
  whereToOpen(address, inAppHosts) !== 'outside';
