// Decoding as the browser build does: UTF-8 and the single-byte pages go to the runtime's own
// TextDecoder (charsetDecoders.web.ts), which in a browser knows every label of the WHATWG
// standard, as Node's full-ICU one does here. It must take the labels the phone takes and read
// every answer as the phone's tables do.
import { decodeBody } from '../../../src/text/charset';
import { upperHalfFor } from '../../../src/text/singleByteTables';
import {
  decodedAnswers,
  everyByte,
  refusedCharsets,
  singleByteLabels,
  utf8Labels,
} from './charsetCases';

// The bundler takes the .web twin for a browser; jest in Node takes the phone's module unless told.
jest.mock('../../../src/text/charsetDecoders', () =>
  jest.requireActual('../../../src/text/charsetDecoders.web'),
);

it.each(decodedAnswers)('%j', (contentType, bytes, text) => {
  expect(decodeBody(bytes, contentType)).toBe(text);
});

it.each(utf8Labels)('reads %s as UTF-8', (charset) => {
  expect(decodeBody(new TextEncoder().encode('سلام'), `text/html; charset=${charset}`)).toBe(
    'سلام',
  );
});

it.each(singleByteLabels)("decodes every byte of %s as the phone's table does", (charset) => {
  const table = upperHalfFor(charset)!;
  const byTable = Array.from(everyByte, (byte) =>
    byte < 0x80 ? String.fromCharCode(byte) : table.charAt(byte - 0x80),
  ).join('');
  expect(decodeBody(everyByte, `text/html; charset=${charset}`)).toBe(byTable);
});

it.each(refusedCharsets)('refuses %s rather than read it wrongly', (charset) => {
  expect(decodeBody(new Uint8Array([0x41]), `text/plain; charset=${charset}`)).toBeUndefined();
});
