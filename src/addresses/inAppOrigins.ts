import {
  introductionPageUrl,
  menuAddresses,
  registrationPageUrl,
  siteBaseUrl,
} from './siteAddresses';
import { originOf } from './webOrigin';

/** Every address string in a nested record of addresses. */
function addressesIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(addressesIn);
  return [];
}

/**
 * The origins (scheme, host and any port) of these addresses; one that does not read plainly
 * names none, so nothing opens in the app on its account.
 */
export function originsOf(addresses: readonly string[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const address of addresses) {
    const read = originOf(address);
    if (read.kind === 'web') origins.add(read.origin);
  }
  return origins;
}

/**
 * The origins the in-app browser may show: those of the pages the app itself opens, the site base
 * URL's and the links menu's. A page of any other origin opens in the phone's browser, with its
 * address in view.
 */
export const inAppOrigins: ReadonlySet<string> = originsOf([
  siteBaseUrl,
  ...addressesIn(menuAddresses(siteBaseUrl)),
  registrationPageUrl,
  introductionPageUrl,
]);
