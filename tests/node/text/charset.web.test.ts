// Decoding as the browser build does: the single-byte pages go to the runtime's own TextDecoder
// (singleBytePages.web.ts), which in a browser knows every encoding of the WHATWG standard, as
// Node's full-ICU one does here. It must read every answer as the phone's tables do.
import { decodeBody } from '../../../src/text/charset';
import { upperHalves } from '../../../src/text/singleByteTables';
import { decodedAnswers, everyByte, refusedCharsets, singleByteLabels } from './charsetCases';

// The bundler takes the .web twin for a browser; jest in Node takes the phone's module unless told.
jest.mock('../../../src/text/singleBytePages', () =>
  jest.requireActual('../../../src/text/singleBytePages.web'),
);

/** What the phone's table for `page` makes of the bytes: ASCII below 0x80, the table above. */
function byTable(bytes: Uint8Array, page: keyof typeof upperHalves): string {
  const table = upperHalves[page];
  return Array.from(bytes, (byte) =>
    byte < 0x80 ? String.fromCharCode(byte) : table.charAt(byte - 0x80),
  ).join('');
}

it.each(decodedAnswers)('%j', (contentType, bytes, text) => {
  expect(decodeBody(bytes, contentType)).toBe(text);
});

it.each(singleByteLabels)("decodes every byte of %s as the phone's table does", (charset) => {
  const page = charset.includes('1256') ? 'windows-1256' : 'iso-8859-6';
  expect(decodeBody(everyByte, `text/html; charset=${charset}`)).toBe(byTable(everyByte, page));
});

it.each(refusedCharsets)('refuses %s rather than read it wrongly', (charset) => {
  expect(decodeBody(new Uint8Array([0x41]), `text/plain; charset=${charset}`)).toBeUndefined();
});
