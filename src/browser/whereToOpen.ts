import { inAppOrigins } from '../addresses/inAppOrigins';
import { originOf } from '../addresses/webOrigin';

/**
 * Where a navigation of the in-app browser goes: `inView` for an http(s) page of one of the
 * association's origins, `outside` (the phone's browser) for an http(s) page of any other origin
 * or one not read plainly, and `asBefore` for every other scheme (tel:, mailto:, intent:,
 * about:blank…), which the web view library handles as it always has.
 */
export type Opening = 'inView' | 'outside' | 'asBefore';

export function whereToOpen(address: string, origins: ReadonlySet<string>): Opening {
  const read = originOf(address);
  if (read.kind === 'other') return 'asBefore';
  // Scheme, host and port all count: plain http to the site's host is not the https site, and
  // another port is another service.
  return read.kind === 'web' && origins.has(read.origin) ? 'inView' : 'outside';
}

/** The rule with the app's own origins: whether the in-app browser shows the address itself. */
export const keepsInAppView = (address: string): boolean =>
  whereToOpen(address, inAppOrigins) !== 'outside';
