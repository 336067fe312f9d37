// The cases both builds' decoding must meet: the phone's (Expo's UTF-8-only TextDecoder and the
// tables) in charset.test.ts, the browser's (its own TextDecoder) in charset.web.test.ts.

const persian = 'سلام';
const utf8 = new TextEncoder().encode(persian);

/** [content type, bytes, text]: what each answer reads as. */
export const decodedAnswers: [string | null, Uint8Array, string][] = [
  ['application/json', utf8, persian],
  ['text/plain; charset=utf-8', utf8, persian],
  ['text/plain; charset=UTF8', utf8, persian],
  ['text/plain', utf8, persian],
  ['text/html', utf8, persian],
  [null, utf8, persian],
  // ISO-8859-1 proper: 0x80 stays U+0080 where windows-1252 would give "€".
  ['text/plain; charset=iso-8859-1', new Uint8Array([0xe9, 0x80, 0xff]), '\u00e9\u0080\u00ff'],
  ['text/plain; charset=latin1', new Uint8Array([0x9f, 0x41]), '\u009fA'],
  ['text/html; charset=windows-1256', new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]), persian],
  // Persian letters beyond Arabic (پ، گ) and the zero-width non-joiner.
  ['text/html; charset=cp1256', new Uint8Array([0x81, 0x9d, 0x90, 0x41]), 'پ\u200cگA'],
  ['text/html; charset=ISO-8859-6', new Uint8Array([0xd3, 0xe4, 0xc7, 0xe5, 0xac]), 'سلام،'],
];

/** Every label the encoding standard gives UTF-8. */
export const utf8Labels = [
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
];

/** Every label the encoding standard gives the two single-byte pages the app reads. */
export const singleByteLabels = [
  'cp1256',
  'windows-1256',
  'x-cp1256',
  'arabic',
  'asmo-708',
  'csiso88596e',
  'csiso88596i',
  'csisolatinarabic',
  'ecma-114',
  'iso-8859-6',
  'iso-8859-6-e',
  'iso-8859-6-i',
  'iso-ir-127',
  'iso8859-6',
  'iso88596',
  'iso_8859-6',
  'iso_8859-6:1987',
];

/**
 * Charsets refused rather than read wrongly: most are ones a browser's decoder knows (a label of
 * windows-1252 that is not one of Latin-1's, a "replacement" one it refuses itself).
 */
export const refusedCharsets = [
  'x-klingon',
  'utf-8x',
  'windows-1252',
  'cp1252',
  'iso-2022-kr',
  'windows-1255',
  'iso-8859-8',
  'koi8-r',
  'shift_jis',
  'gb18030',
  'utf-16le',
  'x-user-defined',
];

export const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
