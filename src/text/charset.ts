// How an answer's bytes become text: by the charset its content type names; without one, as
// UTF-8, whatever the media type. The app reads only JSON, which is UTF-8 by its own standard, and
// sites send it as text/plain or text/html often enough; HTTP's old Latin-1 default would turn
// its Persian into mojibake.
//
// Latin-1 is decoded here; UTF-8 and the Arabic and Persian single-byte pages by charsetDecoders
// (on a phone Expo's TextDecoder knows only UTF-8, so the pages come from tables; the browser
// build leaves all three to the browser's decoder). Any other charset is refused rather than read
// wrongly.
import { decodeCharset } from './charsetDecoders';

// Read as ISO-8859-1 proper: the WHATWG decoders take these labels for windows-1252, which
// differs in 0x80-0x9F. ASCII is Latin-1's lower half.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

function charsetParameter(header: string | null | undefined): string | undefined {
  const [, ...parameters] = (header ?? '').split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
    break;
  }
  return charset;
}

export function charsetFor(contentTypeHeader: string | null | undefined): string {
  return charsetParameter(contentTypeHeader) ?? 'utf-8';
}

// Chunked because Hermes limits how many arguments one call may take.
const CHUNK = 4096;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/** Undefined for any other charset: the caller refuses the answer rather than read it wrongly. */
export function decodeBody(
  bytes: Uint8Array,
  contentTypeHeader: string | null | undefined,
): string | undefined {
  const charset = charsetFor(contentTypeHeader);
  return latin1Labels.has(charset) ? decodeLatin1(bytes) : decodeCharset(bytes, charset);
}
