// The checks a finished download must pass before it replaces the file at its destination.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { offlineQuranFile, type ContentCheck } from '../../../src/download/fileKinds';
import { installerPackage } from '../../../src/download/installerPackage';
import { JsonArrayCheck } from '../../../src/download/jsonArrayCheck';
import { isWholeQuranText } from '../../../src/download/offlineFileCheck';
import { offlineQuranCheck as browserOfflineQuranCheck } from '../../../src/download/offlineQuranCheck.web';
import { WholeQuranWatch } from '../../../src/download/wholeQuranWatch';
import { isArabicLetter } from '../../../src/json/offlinePageRecord';
import { loadQuranData } from '../../../tools/site';
import { packageWithoutManifest, updatePackage, zipArchive } from '../../../tools/site/apk';
import { nodeFiles } from '../../support/nodeFiles';

/**
 * The result is UTF-8, so an Arabic or Persian letter takes two bytes and a cut counted in bytes
 * can fall in the middle of one.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Pushes the text through a fresh check piece by piece and asks for the verdict once, after the
 * last piece. The cuts are byte offsets in rising order: cut 4 in a text of 10 bytes gives bytes 0
 * to 3, then 4 to 9. With `whole`, a watch for the full set of pages is attached to the same
 * check.
 */
function checkInPieces(text: Uint8Array, cut: number[], whole = false): boolean {
  const check = new JsonArrayCheck(whole ? new WholeQuranWatch() : null);
  let from = 0;
  // The text's length is added as the last cut so that the tail is pushed too; with no cuts at
  // all, the whole text goes in as one piece.
  for (const at of [...cut, text.length]) {
    // `subarray` shares the memory instead of copying it, so a piece keeps its odd or even
    // starting place in the buffer. The tests of word-wise scanning depend on that.
    check.push(text.subarray(from, at));
    from = at;
  }
  return check.end();
}

/**
 * A transfer's check of the offline file as a build runs it: the pieces cut at `cuts` pushed on
 * their way into the file, or not (`piecesPushed` false), then the finished file judged.
 */
async function transferAccepted(
  check: () => ContentCheck,
  file: Uint8Array,
  cuts: number[],
  piecesPushed: boolean,
): Promise<boolean> {
  const content = check();
  let from = 0;
  for (const at of piecesPushed ? [...cuts, file.length] : []) {
    content.push(file.subarray(from, at));
    from = at;
  }
  const finished = {
    readText: async () => new TextDecoder().decode(file),
    size: async () => file.length,
    readBytes: async (_path: string, offset: number, length: number) =>
      file.slice(offset, offset + length),
  };
  return content.accepts(finished, 'quran_full_data.json.part', piecesPushed, file.length);
}

describe('the offline file check: one JSON array', () => {
  it.each([
    '[]',
    ' \n[ ]\r\n\t',
    '[{"page":1,"arabic":"بِسْمِ اللَّهِ","persian":"به نام خدا"}]',
    '[1,-0,2.5,-3e+10,4E-2,0.0,true,false,null,"",{},[[]]]',
    '[{"a":{"b":[{"c":"\\u00e9\\"\\\\\\/\\b\\f\\n\\r\\t"}]}}]',
  ])('accepts %s, whole and cut at every byte', (text) => {
    const encoded = bytes(text);
    expect(checkInPieces(encoded, [])).toBe(true);
    // The first and last cuts, at 0 and at the full length, make an empty piece before or after
    // the text, which must not change the verdict.
    for (let at = 0; at <= encoded.length; at++) expect(checkInPieces(encoded, [at])).toBe(true);
  });

  it.each([
    ['nothing', ''],
    ['an object', '{"page":1}'],
    ['an array cut short', '[{"page":1},{"pa'],
    ['an array not closed', '[1,2'],
    ['a page of HTML', '<!doctype html><title>ورود</title>'],
    ['text after the array', '[1] x'],
    ['two arrays', '[1][2]'],
    ['a trailing comma', '[1,]'],
    ['a missing comma', '[1 2]'],
    ['a key without quotes', '[{page:1}]'],
    ['a missing colon', '[{"page" 1}]'],
    ['a bad escape', '["\\x"]'],
    ['a short unicode escape', '["\\u12g4"]'],
    ['a number with a leading zero', '[01]'],
    ['a bare minus', '[-]'],
    ['a dot without digits', '[1.]'],
    ['a misspelt literal', '[tru]'],
    ['mismatched brackets', '[{]}'],
    ['a byte-order mark', '\ufeff[]'],
  ])('refuses %s', (_case, text) => {
    // The encoder keeps a leading U+FEFF as the bytes EF BB BF, so in the last case the check does
    // meet something before the bracket.
    expect(checkInPieces(bytes(text), [])).toBe(false);
  });

  it.each([
    ['a raw tab inside a text', '["a\tb"]'],
    ['a raw line feed inside a text', '["a\nb"]'],
    ['a raw carriage return inside a key', '[{"a\rb":1}]'],
    ['a raw U+0001 inside a text', '["\u0001"]'],
    ['a raw U+001F at the end of a text', '["ب\u001f"]'],
    ['a raw U+0000 outside a text', '[1,\u00002]'],
  ])('refuses %s, as JSON.parse does', (_case, text) => {
    // JSON.parse is asked first, to prove that the sample holds the raw character itself and not
    // an escape, which would be valid.
    expect(() => JSON.parse(text) as unknown).toThrow();
    expect(checkInPieces(bytes(text), [])).toBe(false);
  });

  // Long texts are scanned four bytes at a time: the character must be found at every place in
  // a word, in pieces that start anywhere in one.
  it('finds a raw control character wherever it stands in a long text', () => {
    // Twenty letters are 40 bytes, enough for several words. As each letter is two bytes, the
    // control character lands at byte 2 + 2 × `at`, an even place; the cuts and shifts below
    // supply the odd ones.
    const padding = 'ب'.repeat(20);
    for (let at = 0; at <= padding.length; at++) {
      const text = bytes(`["${padding.slice(0, at)}\u0007${padding.slice(at)}"]`);
      for (let cut = 0; cut < 8; cut++) expect(checkInPieces(text, [cut])).toBe(false);
      // Three spare bytes let the same text be laid down at offsets 1, 2 and 3 of one buffer.
      const shifted = new Uint8Array(text.length + 3);
      for (let offset = 1; offset <= 3; offset++) {
        shifted.set(text, offset);
        // The view covers exactly the text just copied, so a byte left over from the previous
        // offset stays outside it.
        expect(checkInPieces(shifted.subarray(offset, offset + text.length), [])).toBe(false);
      }
    }
  });

  // The end of a text is searched for a word at a time too: an escape must be seen as one
  // wherever it stands, or the text would seem to end (or go on) there, or a bad one pass.
  it.each<[string, boolean]>([
    ['\\"', true],
    ['\\\\', true],
    ['\\u0022', true],
    ['\\x', false],
    ['\\u12g4', false],
  ])('takes the escape %s wherever it stands in a long text as JSON.parse does', (escape, ok) => {
    const padding = 'ب'.repeat(20);
    for (let at = 0; at <= padding.length; at++) {
      // The `,1]` after the closing quote shows up a wrong end: if the quote in `\"` closed the
      // text early, the letters or the quote behind it would break the array.
      const text = bytes(`["${padding.slice(0, at)}${escape}${padding.slice(at)}",1]`);
      // The encoded bytes are decoded again, so JSON.parse judges the very input the check gets.
      const parses = () => JSON.parse(new TextDecoder().decode(text)) as unknown;
      if (ok) expect(parses).not.toThrow();
      else expect(parses).toThrow();
      for (let cut = 0; cut < 8; cut++) expect(checkInPieces(text, [cut])).toBe(ok);
      const shifted = new Uint8Array(text.length + 3);
      for (let offset = 1; offset <= 3; offset++) {
        shifted.set(text, offset);
        expect(checkInPieces(shifted.subarray(offset, offset + text.length), [])).toBe(ok);
      }
    }
  });

  it('accepts the site file in the pieces a network gives', () => {
    const file = loadQuranData().fileBytes;
    // Forty cuts make 41 nearly equal pieces: a file of 4100 bytes would be cut at 100, 200 and so
    // on up to 4000.
    const cuts = Array.from({ length: 40 }, (_, i) => Math.floor(((i + 1) * file.length) / 41));
    expect(checkInPieces(file, cuts)).toBe(true);
    // Two bytes are dropped, not one, so that the closing bracket goes even if a single line feed
    // follows it.
    expect(checkInPieces(file.subarray(0, file.length - 2), cuts.slice(0, -1))).toBe(false);
  });
});

describe('the offline file check: the whole Quran', () => {
  const page = (n: number) => `{"page":${n},"arabic":"متن ${n}","persian":"ترجمه ${n}"}`;
  // Both ends are included: `pages(22, 604)` gives 583 records.
  const pages = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => page(from + i));
  // Extra records come after the full 604, so `page(21)` here is a duplicate and not a
  // replacement.
  const whole = (...records: string[]) => `[${[...pages(1, 604), ...records].join(',')}]`;
  // Puts the record in page 21's own place: 20 + 1 + 583 = 604 records. No other record carries
  // that page, so an unusable one leaves the set incomplete.
  const withPage21 = (record: string) =>
    `[${[...pages(1, 20), record, ...pages(22, 604)].join(',')}]`;

  const textRows = (accepted: boolean, rows: [string, string][]) =>
    rows.map(([label, arabic]): [string, string, boolean] => [
      `an "arabic" of ${label}`,
      withPage21(`{"page":21,"arabic":${arabic}}`),
      accepted,
    ]);

  // Both the streamed check and the check of a finished file's text, which must agree, and so
  // must the transfer's check in every build: streamed in Node, the file read back on a phone
  // (no pieces pushed) and in a browser (the pieces pushed, but the file read back).
  it.each<[string, string, boolean]>([
    ['all 604 pages', whole(), true],
    ['the pages in any order', `[${pages(1, 604).reverse().join(',')}]`, true],
    // A page given twice is not the Quran, even when both copies match.
    ['a page given twice', whole(page(21)), false],
    ['a page given twice, the second without text', whole('{"page":21,"arabic":""}'), false],
    ['page 21 as 21.0 and as 2.1e1', withPage21('{"page":2.1e1,"arabic":"ب"}'), true],
    ['a "persian" of null', withPage21('{"page":21,"arabic":"ب","persian":null}'), true],
    ['no "persian"', withPage21('{"arabic":"ب","page":21}'), true],
    ['other keys beside', withPage21('{"page":21,"arabic":"ب","note":{"x":[1]},"n":-5}'), true],
    ['a key written with escapes', withPage21('{"\\u0070age":21,"arabic":"ب"}'), true],
    [
      'a later key replacing an unusable one',
      withPage21('{"page":"21","page":21,"arabic":"ب"}'),
      true,
    ],
    ['an empty list', '[]', false],
    ["a site's maintenance notice", '[{"error":"maintenance"}]', false],
    ['603 pages', `[${[...pages(1, 602), page(604)].join(',')}]`, false],
    ['page 21 as a text', withPage21('{"page":"21","arabic":"ب"}'), false],
    ['page 21 as a fraction', withPage21('{"page":21.5,"arabic":"ب"}'), false],
    [
      '{page, text} records',
      `[${pages(1, 604)
        .map((r) => r.replace('"arabic"', '"text"'))
        .join(',')}]`,
      false,
    ],
    ['an "arabic" of null', withPage21('{"page":21,"arabic":null}'), false],
    // A page's text must show something: at least one Arabic letter, raw or escaped.
    ...textRows(false, [
      ['empty', '""'],
      ['spaces', '"   "'],
      ['a right-to-left override', '"\u202e"'],
      ['an escaped right-to-left override', '"\\u202e"'],
      ['an escaped NUL', '"\\u0000"'],
      ['Latin letters', '"text"'],
      ['marks alone', '"\u064b\u0652"'],
      ['Persian digits', '"۲۱"'],
      ['an emoji', '"😀"'],
      ['an escaped emoji', '"\\ud83d\\ude00"'],
      ['a tatweel and a verse end', '"\u0640\u06dd"'],
    ]),
    ...textRows(true, [
      ['a letter after spaces', '"  ب"'],
      ['an escaped letter', '"\\u0628"'],
      ['a letter after an escaped quote', '"\\"ب"'],
      ['a letter after an emoji', '"😀ب"'],
      ['a letter after a verse end', '"\u06dd١ ب"'],
      ['a presentation form', '"ﷲ"'],
      ['a letter of the Supplement block', '"ݐ"'],
    ]),
    ['a "persian" that is a number', withPage21('{"page":21,"arabic":"ب","persian":7}'), false],
    [
      'a later key replacing a usable one',
      withPage21('{"page":21,"page":"21","arabic":"ب"}'),
      false,
    ],
    ['an element that is no record', whole('7'), false],
    ['an element that is a list', whole('[]'), false],
    // Pages are 1 to 604: a file of pages 0 to 603 lacks the last one.
    ['pages 0 to 603', `[${pages(0, 603).join(',')}]`, false],
    ['pages 0 to 604', `[${pages(0, 604).join(',')}]`, true],
    ['pages 1 to 605', `[${pages(1, 605).join(',')}]`, true],
    // Each record is read for itself: nothing of the one before it carries over.
    ['a record without "arabic" after one with it', withPage21('{"page":21,"persian":"ت"}'), false],
    ['a record without "page" after one with it', withPage21('{"arabic":"ب"}'), false],
    ['a raw tab in a translation', withPage21('{"page":21,"arabic":"ب","persian":"\t"}'), false],
  ])('%s', async (_case, text, accepted) => {
    const encoded = bytes(text);
    const cuts = Array.from({ length: 7 }, (_, i) => Math.floor(((i + 1) * encoded.length) / 8));
    expect(checkInPieces(encoded, cuts, true)).toBe(accepted);
    expect(isWholeQuranText(text)).toBe(accepted);
    expect(await transferAccepted(offlineQuranFile.check, encoded, cuts, true)).toBe(accepted);
    expect(await transferAccepted(offlineQuranFile.check, encoded, cuts, false)).toBe(accepted);
    expect(await transferAccepted(browserOfflineQuranCheck, encoded, cuts, true)).toBe(accepted);
  });

  it("takes as Arabic letters the letters of Unicode's Arabic script, no more and no fewer", () => {
    const differ: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const char = String.fromCharCode(unit);
      // A character this runtime's Unicode does not know yet is left out of the comparison.
      if (/\p{Cn}/u.test(char)) continue;
      const letter = /\p{Script=Arabic}/u.test(char) && /\p{L}/u.test(char);
      if (isArabicLetter(unit) !== letter) differ.push(unit.toString(16));
    }
    expect(differ).toEqual([]);
  });

  it('accepts the site file in the pieces a network gives', () => {
    const file = loadQuranData().fileBytes;
    const cuts = Array.from({ length: 40 }, (_, i) => Math.floor(((i + 1) * file.length) / 41));
    expect(checkInPieces(file, cuts, true)).toBe(true);
    expect(isWholeQuranText(file.toString('utf8'))).toBe(true);
  });
});

describe('the package check: a zip archive', () => {
  let root: string;
  beforeEach(async () => {
    // Each test gets its own directory, removed afterwards, so no package is left for the next
    // case.
    root = await mkdtemp(join(tmpdir(), 'package-check-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Built while the tests are being declared, because the table of cases needs it then, and shared
  // by them all. The helpers below therefore change a copy.
  const zip = updatePackage('1.0.1');
  // A zip's end record closes with a two-byte comment length, and the comment follows it. This
  // relies on `zip` having no comment yet, and on ASCII text, where characters and bytes count the
  // same.
  const withComment = (comment: string) => {
    const archive = Buffer.from(zip);
    archive.writeUInt16LE(comment.length, archive.length - 2);
    return Buffer.concat([archive, Buffer.from(comment)]);
  };

  /** The archive with `bytes` written over it at `at`. */
  const patched = (at: number, bytes: number[]) => {
    const archive = Buffer.from(zip);
    archive.set(bytes, at < 0 ? archive.length + at : at);
    return archive;
  };
  const endRecord = -22;
  /** A zip without a manifest whose end record points at a directory, with one, in its comment. */
  const manifestInComment = () => {
    const directory = zip.subarray(zip.readUInt32LE(zip.length - 6), zip.length - 22);
    const archive = Buffer.from(packageWithoutManifest());
    archive.writeUInt32LE(directory.length, archive.length - 10);
    archive.writeUInt32LE(archive.length, archive.length - 6);
    archive.writeUInt16LE(directory.length, archive.length - 2);
    return Buffer.concat([archive, directory]);
  };
  /** The archive with `bytes` slipped in just before its end record, which is left as it was. */
  const insertedBeforeEnd = (bytes: Buffer) =>
    Buffer.concat([zip.subarray(0, zip.length - 22), bytes, zip.subarray(zip.length - 22)]);
  /**
   * The archive with a zip64 end-of-central-directory locator's 20 bytes as the last entry's
   * comment: the directory still ends where the end record starts, but the locator sits just
   * before the record.
   */
  const zip64LocatorBeforeEnd = () => {
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    const archive = insertedBeforeEnd(locator);
    const end = archive.length - 22;
    const directoryStart = archive.readUInt32LE(end + 16);
    let last = directoryStart;
    for (let at = directoryStart; at < end - 20;) {
      last = at;
      at += 46 + archive.readUInt16LE(at + 28) + archive.readUInt16LE(at + 30);
      at += archive.readUInt16LE(at + 32);
    }
    archive.writeUInt16LE(20, last + 32);
    archive.writeUInt32LE(archive.readUInt32LE(end + 12) + 20, end + 12);
    return archive;
  };
  // 35,000 entries of 120-byte names: a central directory of 5.8 MB, past what is read.
  const crowded = zipArchive([
    { name: 'AndroidManifest.xml', data: Buffer.from('<manifest/>') },
    ...Array.from({ length: 35_000 }, (_, i) => ({
      name: `res/${String(i).padStart(116, '0')}`,
      data: Buffer.alloc(0),
    })),
  ]);

  it.each<[string, Buffer, boolean]>([
    ['a whole archive', zip, true],
    ['"PK" and an end record\'s signature at the start', patched(2, [0x05, 0x06]), false],
    ['"PK" and junk at the start', patched(2, [0x21, 0x21]), false],
    ['a zip without an AndroidManifest.xml', packageWithoutManifest(), false],
    // Only the root entry of exactly that name is the manifest.
    ...['AndroidManifest.xml.bak', 'AndroidManifest.xmlx', 'res/AndroidManifest.xml'].map(
      (name): [string, Buffer, boolean] => [
        `a zip whose only near match is "${name}"`,
        zipArchive([{ name, data: Buffer.from('<manifest/>') }]),
        false,
      ],
    ),
    ['a manifest named only in the comment after the end record', manifestInComment(), false],
    ['a central directory said to be 1 byte longer', patched(endRecord + 12, [0x81]), false],
    ['a central directory of 5.8 MB', crowded, false],
    // Android then finds no signing block and checks only a v1 signature.
    [
      '16 zero bytes between the directory and the end record',
      insertedBeforeEnd(Buffer.alloc(16)),
      false,
    ],
    ['a zip64 locator just before the end record', zip64LocatorBeforeEnd(), false],
    ['an archive with a comment', withComment('built by the release job'), true],
    ['an archive cut short', zip.subarray(0, zip.length - 10), false],
    ['an archive missing its start', zip.subarray(4), false],
    ['a comment longer than what follows', withComment('x').subarray(0, zip.length), false],
    ['an HTML page', Buffer.from('<html><body>login</body></html>'), false],
    ['an empty file', Buffer.alloc(0), false],
  ])('%s', async (_case, content, accepted) => {
    const path = join(root, 'update.apk');
    await writeFile(path, content);
    const check = installerPackage.check();
    expect(await check.accepts(nodeFiles(root), path, false, -1)).toBe(accepted);
  });
});
