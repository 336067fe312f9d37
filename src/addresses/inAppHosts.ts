import {
  introductionPageUrl,
  menuAddresses,
  registrationPageUrl,
  siteBaseUrl,
} from './siteAddresses';

/** Every address string in a nested record of addresses. */
function addressesIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(addressesIn);
  return [];
}

/** The hosts (with any port) of these addresses, as URL writes them. */
export function hostsOf(addresses: readonly string[]): ReadonlySet<string> {
  return new Set(addresses.map((address) => new URL(address).host));
}

/**
 * The hosts the in-app browser may show: those of the pages the app itself opens, the site base
 * URL's and the links menu's. A page of any other host opens in the phone's browser, with its
 * address in view.
 */
export const inAppHosts: ReadonlySet<string> = hostsOf([
  siteBaseUrl,
  ...addressesIn(menuAddresses(siteBaseUrl)),
  registrationPageUrl,
  introductionPageUrl,
]);
