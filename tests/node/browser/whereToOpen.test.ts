// Which addresses the in-app browser shows itself, and which go to the phone's browser.
import { inAppOrigins, originsOf } from '../../../src/addresses/inAppOrigins';
import { menuAddresses, siteBaseUrl } from '../../../src/addresses/siteAddresses';
import { whereToOpen, type Opening } from '../../../src/browser/whereToOpen';
import { URL as ExpoURL } from 'whatwg-url-minimum';

// React Native's own URL class reads a host with a regex; it is loaded here without its native
// blob module, which only its blob addresses use.
jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => ({
  __esModule: true,
  default: null,
}));
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock above */
const ReactNativeURL: typeof URL = require('react-native/Libraries/Blob/URL').URL;

it("is React Native's own URL that is loaded here: it reads a user name across a path", () => {
  expect(new ReactNativeURL('https://evil.example/x@darnik.example/').host).toBe('darnik.example');
});

const origins = originsOf(['https://darnik.example', 'https://shop.darnik.example/products/']);

// The rule reads addresses itself, so whichever URL class the runtime has (Node's, Expo's
// whatwg-url-minimum, React Native's regex one, or none) must not change a single answer.
describe.each<[string, typeof URL | undefined]>([
  ['Node', URL],
  ["Expo's URL", ExpoURL as unknown as typeof URL],
  ["React Native's own URL", ReactNativeURL],
  ['no URL at all', undefined],
])('where a navigation of the in-app browser goes, with %s', (_runtime, urlClass) => {
  const nodeUrl = globalThis.URL;
  beforeAll(() => void (globalThis.URL = urlClass as typeof URL));
  afterAll(() => void (globalThis.URL = nodeUrl));

  it.each<[string, Opening]>([
    ['https://darnik.example/', 'inView'],
    ['https://darnik.example', 'inView'],
    ['https://darnik.example/%D8%AF%D9%88%D8%B1%D9%87/?page=2#top', 'inView'],
    ['https://DARNIK.example/4224/', 'inView'],
    ['HTTPS://darnik.example/', 'inView'],
    ['https://darnik.example:443/', 'inView'],
    ['https://darnik.example:/', 'inView'],
    ['https://member@darnik.example/', 'inView'],
    ['https://shop.darnik.example/cart/', 'inView'],
    ['https://darnik.example/a:8080/', 'inView'], // a colon in the path is no port
    // Plain http to the site's host is not the https site.
    ['http://darnik.example/', 'outside'],
    ['http://darnik.example:443/', 'outside'],
    ['https://evil.example/login', 'outside'],
    ['https://darnik.example.evil.example/', 'outside'],
    ['https://evildarnik.example/', 'outside'],
    ['https://www.darnik.example/', 'outside'],
    ['https://darnik.example@evil.example/', 'outside'],
    ['https://darnik.example:x@evil.example/', 'outside'],
    // A user name ends at the first "/", "?" or "#": these are evil.example's pages.
    ['https://evil.example/x@darnik.example/', 'outside'],
    ['https://evil.example/?q=@darnik.example', 'outside'],
    ['https://evil.example#@darnik.example', 'outside'],
    ['https://darnik.example.:443/', 'outside'],
    ['https://darnik.example:8443/', 'outside'],
    ['https://darnik.example:99999/', 'outside'],
    ['https://dаrnik.example/', 'outside'], // a Cyrillic "а"
    ['https://darnik%2Eexample/', 'outside'],
    // What a browser repairs before it reads the address opens outside, whatever it becomes.
    ['https://evil.example\\@darnik.example/', 'outside'],
    ['https://darnik.example\\', 'outside'],
    [' https://darnik.example/', 'outside'],
    ['ht\ttps://evil.example/', 'outside'],
    ['https:darnik.example', 'outside'],
    ['https://[::1]/', 'outside'],
    ['https:///darnik.example', 'outside'],
    ['tel:+982100000000', 'asBefore'],
    ['mailto:info@darnik.example', 'asBefore'],
    ['intent://scan/#Intent;scheme=zxing;end', 'asBefore'],
    ['about:blank', 'asBefore'],
    ['javascript:alert(1)', 'asBefore'],
    ['data:text/html,<form>', 'asBefore'],
    ['not an address', 'asBefore'],
  ])('%s: %s', (address, opening) => {
    expect(whereToOpen(address, origins)).toBe(opening);
  });
});

describe("the app's own origins", () => {
  it("are the site base URL's and the links menu's, scheme, host and port", () => {
    const menuOrigins = JSON.stringify(menuAddresses(siteBaseUrl)).match(/https?:\/\/[^/"]+/g)!;
    expect([...inAppOrigins].sort()).toEqual(
      [
        ...new Set([new URL(siteBaseUrl).origin, ...menuOrigins.map((url) => new URL(url).origin)]),
      ].sort(),
    );
    expect(inAppOrigins.has(new URL(siteBaseUrl).origin)).toBe(true);
  });

  it('leave out an address they cannot read plainly', () => {
    expect([
      ...originsOf(['https://darnik.example:8080/a', 'https://bad\\host/', 'tel:1']),
    ]).toEqual(['https://darnik.example:8080']);
  });
});
