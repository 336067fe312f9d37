// Which addresses the in-app browser shows itself, and which go to the phone's browser.
import { hostsOf, inAppHosts } from '../../../src/addresses/inAppHosts';
import { menuAddresses, siteBaseUrl } from '../../../src/addresses/siteAddresses';
import { whereToOpen, type Opening } from '../../../src/browser/whereToOpen';
import { URL as PhoneURL } from 'whatwg-url-minimum';

const hosts = hostsOf(['https://darnik.example', 'https://shop.darnik.example/products/']);

// The phone reads addresses with Expo's URL (expo/src/winter/url.ts), not Node's.
describe.each([
  ['Node', URL],
  ['the phone', PhoneURL],
])('where a navigation of the in-app browser goes, as %s reads it', (_runtime, urlClass) => {
  const nodeUrl = globalThis.URL;
  beforeAll(() => void (globalThis.URL = urlClass as typeof URL));
  afterAll(() => void (globalThis.URL = nodeUrl));

  it.each<[string, Opening]>([
    ['https://darnik.example/', 'inView'],
    ['https://darnik.example/%D8%AF%D9%88%D8%B1%D9%87/?page=2#top', 'inView'],
    ['https://DARNIK.example/4224/', 'inView'],
    ['https://darnik.example:443/', 'inView'],
    ['http://darnik.example/', 'inView'], // the same host; a release build refuses plain http anyway
    ['https://shop.darnik.example/cart/', 'inView'],
    ['https://evil.example/login', 'outside'],
    ['https://darnik.example.evil.example/', 'outside'],
    ['https://evildarnik.example/', 'outside'],
    ['https://www.darnik.example/', 'outside'],
    ['https://darnik.example@evil.example/', 'outside'],
    ['https://darnik.example.:443/', 'outside'],
    ['https://darnik.example:8443/', 'outside'],
    ['https://dаrnik.example/', 'outside'], // a Cyrillic "а"
    ['tel:+982100000000', 'asBefore'],
    ['mailto:info@darnik.example', 'asBefore'],
    ['intent://scan/#Intent;scheme=zxing;end', 'asBefore'],
    ['about:blank', 'asBefore'],
    ['javascript:alert(1)', 'asBefore'],
    ['data:text/html,<form>', 'asBefore'],
    ['not an address', 'asBefore'],
  ])('%s: %s', (address, opening) => {
    expect(whereToOpen(address, hosts)).toBe(opening);
  });
});

describe("the app's own hosts", () => {
  it("are the site base URL's and the links menu's", () => {
    const menuHosts = JSON.stringify(menuAddresses(siteBaseUrl)).match(/https?:\/\/[^/"]+/g)!;
    expect([...inAppHosts].sort()).toEqual(
      [
        ...new Set([new URL(siteBaseUrl).host, ...menuHosts.map((url) => new URL(url).host)]),
      ].sort(),
    );
    expect(inAppHosts.has(new URL(siteBaseUrl).host)).toBe(true);
  });
});
