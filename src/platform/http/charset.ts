// How an answer's bytes become text: by the charset its content type names; without one, the
// media type application/json is UTF-8 (its own standard) and anything else is Latin-1 (HTTP's
// old default).

// Decoded by hand: Expo's native TextDecoder knows only UTF-8, and the WHATWG decoders read these
// labels as windows-1252, which differs from ISO-8859-1 in 0x80-0x9F. ASCII is Latin-1's lower half.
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

type ContentType = { mediaType: string; charset: string | undefined };

function parseContentType(header: string | null | undefined): ContentType {
  const [mediaType = '', ...parameters] = (header ?? '').split(';');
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
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

export function charsetFor(contentTypeHeader: string | null | undefined): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset !== undefined) return charset;
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeLatin1(bytes: Uint8Array): string {
  // Chunked because Hermes limits how many arguments one call may take.
  const chunk = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** Throws when the runtime has no decoder for the charset the content type names. */
export function decodeBody(
  bytes: Uint8Array,
  contentTypeHeader: string | null | undefined,
): string {
  const charset = charsetFor(contentTypeHeader);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`Cannot decode an answer in charset "${charset}"`);
  }
  return decoder.decode(bytes);
}
