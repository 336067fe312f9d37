// The checks a finished download must pass before it replaces the file at its destination.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installerPackage } from '../../../src/download/fileKinds';
import { JsonArrayCheck } from '../../../src/download/jsonArrayCheck';
import { loadQuranData } from '../../../tools/site';
import { updatePackage } from '../../../tools/site/apk';
import { nodeFiles } from '../../support/nodeFiles';

const bytes = (text: string) => new TextEncoder().encode(text);

function checkInPieces(text: Uint8Array, cut: number[]): boolean {
  const check = new JsonArrayCheck();
  let from = 0;
  for (const at of [...cut, text.length]) {
    check.push(text.subarray(from, at));
    from = at;
  }
  return check.end();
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
    expect(checkInPieces(bytes(text), [])).toBe(false);
  });

  it('accepts the site file in the pieces a network gives', () => {
    const file = loadQuranData().fileBytes;
    const cuts = Array.from({ length: 40 }, (_, i) => Math.floor(((i + 1) * file.length) / 41));
    expect(checkInPieces(file, cuts)).toBe(true);
    expect(checkInPieces(file.subarray(0, file.length - 2), cuts.slice(0, -1))).toBe(false);
  });
});

describe('the package check: a zip archive', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'package-check-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const zip = updatePackage('1.0.1');
  const withComment = (comment: string) => {
    const archive = Buffer.from(zip);
    archive.writeUInt16LE(comment.length, archive.length - 2);
    return Buffer.concat([archive, Buffer.from(comment)]);
  };

  it.each<[string, Buffer, boolean]>([
    ['a whole archive', zip, true],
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
    expect(await check.accepts(nodeFiles(root), path, false)).toBe(accepted);
  });
});
