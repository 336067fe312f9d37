// Decoding as a phone does: every test here runs with Expo's own TextDecoder in place of Node's,
// the one Expo installs on Android and which knows only UTF-8.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { charsetFor, decodeBody, decodeLatin1 } from '../../../src/text/charset';
import {
  decodedAnswers,
  everyByte,
  refusedCharsets,
  singleByteLabels,
  utf8Labels,
} from './charsetCases';

const NodeTextDecoder = globalThis.TextDecoder;

beforeAll(() => {
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
});

afterAll(() => {
  globalThis.TextDecoder = NodeTextDecoder;
});

describe('charset of an answer', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    [' application/json ; foo=bar', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['text/html;CHARSET = windows-1256', 'windows-1256'],
    // Naming none: UTF-8, JSON's own rule, whatever the media type.
    ['text/html; charset=', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['text/plain', 'utf-8'],
    ['text/html', 'utf-8'],
    ['application/octet-stream', 'utf-8'],
    ['', 'utf-8'],
    [null, 'utf-8'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });
});

describe('decoding', () => {
  it("runs with a decoder that, like the phone's, refuses every charset but UTF-8", () => {
    expect(() => new TextDecoder('windows-1256')).toThrow(RangeError);
    expect(new TextDecoder().encoding).toBe('utf-8');
  });

  it.each(decodedAnswers)('%j', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each(utf8Labels)('reads %s as UTF-8', (charset) => {
    expect(decodeBody(new TextEncoder().encode('سلام'), `text/html; charset=${charset}`)).toBe(
      'سلام',
    );
  });

  it.each(singleByteLabels)('decodes every byte of %s as the encoding standard does', (charset) => {
    // Node's full decoder is the reference; the app's table must not need it.
    const expected = new NodeTextDecoder(charset).decode(everyByte);
    expect(decodeBody(everyByte, `text/html; charset=${charset}`)).toBe(expected);
  });

  it.each(refusedCharsets)('refuses %s rather than read it wrongly', (charset) => {
    expect(decodeBody(new Uint8Array([0x41]), `text/plain; charset=${charset}`)).toBeUndefined();
  });

  it('decodes a long Latin-1 body whole', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => index % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    expect(text.charCodeAt(100_002)).toBe(100_002 % 256);
  });

  it('decodes a long windows-1256 body whole', () => {
    const bytes = new Uint8Array(100_003).fill(0xc7);
    expect(decodeBody(bytes, 'text/plain; charset=windows-1256')).toBe('ا'.repeat(100_003));
  });
});
