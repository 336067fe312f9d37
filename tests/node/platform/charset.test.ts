import { charsetFor, decodeBody, decodeLatin1 } from '../../../src/platform/http/charset';

describe('charset of an answer', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    [' application/json ; foo=bar', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset="UTF-8"', 'utf-8'],
    ['text/html;CHARSET = windows-1256', 'windows-1256'],
    ['text/html; charset=', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });
});

describe('decoding', () => {
  const persian = 'سلام';
  const utf8 = new TextEncoder().encode(persian);

  it.each([
    ['application/json', utf8, persian],
    ['text/plain; charset=utf-8', utf8, persian],
    // UTF-8 bytes read as Latin-1, one character per byte, as an answer naming no charset is read.
    ['text/plain', utf8, Array.from(utf8, (byte) => String.fromCharCode(byte)).join('')],
    // ISO-8859-1 proper: 0x80 stays U+0080 where windows-1252 would give "€".
    ['text/plain; charset=iso-8859-1', new Uint8Array([0xe9, 0x80, 0xff]), '\u00e9\u0080\u00ff'],
    ['text/html; charset=windows-1256', new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]), persian],
  ])('%j', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('names the charset it cannot decode', () => {
    expect(() => decodeBody(new Uint8Array([0x41]), 'text/plain; charset=x-klingon')).toThrow(
      'Cannot decode an answer in charset "x-klingon"',
    );
  });

  it('decodes a long Latin-1 body whole', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => index % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    expect(text.charCodeAt(100_002)).toBe(100_002 % 256);
  });
});
