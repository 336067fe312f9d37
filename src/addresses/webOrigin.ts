// An http(s) address's origin, read here rather than with `URL`: the runtime's URL class differs
// between Node, Expo's runtime and React Native's own simplified one (whose host is a regex that
// lets a user name run across "/", "?" and "#"), and the in-app browser's host rule must not
// change with it. Only plain addresses are read; anything a browser would first have to repair
// (spaces, tabs, backslashes, non-ASCII or percent-encoded hosts) is reported as odd, and the
// callers treat it as a foreign page.

/** What an address is, for deciding where it may open. */
export type AddressOrigin =
  /** An http(s) address: its scheme, lower-case host and port (the default one left out). */
  | { kind: 'web'; origin: string }
  /** An http(s) address this reading does not trust itself to read as a browser would. */
  | { kind: 'odd' }
  /** Another scheme (tel:, mailto:, intent:, about:…) or no scheme at all. */
  | { kind: 'other' };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// A host name as the app's own hosts are written: ASCII letters, digits, dots and dashes.
const PLAIN_HOST = /^[a-z0-9.-]+$/;
// Spaces, controls and backslashes, which browsers strip or read as "/" before parsing.
const REPAIRED_BY_BROWSERS = /[\u0000-\u0020\u007f\\]/;

export function originOf(address: string): AddressOrigin {
  // What a browser reads: leading and trailing controls and spaces dropped, tabs and newlines
  // removed wherever they are ("ht\ttps://…" is an https address to it).
  const asBrowsersRead = address
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  const scheme = SCHEME.exec(asBrowsersRead)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'other' };
  if (REPAIRED_BY_BROWSERS.test(address)) return { kind: 'odd' };
  const rest = address.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return { kind: 'odd' }; // "https:evil.example" is evil.example's
  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  // A user name and password end at the authority's last "@"; what follows is the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.lastIndexOf(':');
  const host = (colon === -1 ? hostAndPort : hostAndPort.slice(0, colon)).replace(/[A-Z]/g, (c) =>
    c.toLowerCase(),
  );
  const portText = colon === -1 ? '' : hostAndPort.slice(colon + 1);
  if (host === '' || !PLAIN_HOST.test(host)) return { kind: 'odd' };
  if (!/^\d{0,5}$/.test(portText) || (portText !== '' && Number(portText) > 65535)) {
    return { kind: 'odd' };
  }
  const port = portText === '' ? '' : String(Number(portText));
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return { kind: 'web', origin: `${scheme}://${host}${shownPort}` };
}
