import path from 'node:path';

import appConfig from '../../../app.config';
import { webFontFaces } from '../../../src/platform/fonts/webFontFaces';
import { loadQuranData } from '../../../tools/site/quranData';
import { readFontFacts, type FontFacts } from '../../support/openType';

const root = path.join(__dirname, '..', '..', '..');

type FontPlugin = [
  string,
  { android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] } },
];

function androidQuranFontFiles(): string[] {
  const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
  const fontPlugin = plugins.find((p): p is FontPlugin => Array.isArray(p) && p[0] === 'expo-font');
  const family = fontPlugin?.[1].android.fonts.find((f) => f.fontFamily === 'QuranFont');
  return (family?.fontDefinitions ?? []).map((d) => path.resolve(root, d.path));
}

function webQuranFontFiles(): string[] {
  // Under jest a required font file is its absolute path (tests/support/fileAsPath.js).
  return webFontFaces.filter((f) => f.family === 'QuranFont').map((f) => f.url);
}

// The blocks a Quran text draws from: Arabic, Arabic Supplement and Arabic Extended-A.
const QURAN_BLOCKS: [number, number][] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
];

const hex = (code: number) => 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
const isWhiteSpace = (code: number) => /\p{White_Space}/u.test(String.fromCodePoint(code));

// Default-ignorable characters (U+061C, the Arabic letter mark) are never drawn, whatever the font
// holds. The prepended marks U+0600–U+0605, U+06DD and U+08E2 are format characters too, but
// visible ones (U+06DD is the end-of-verse sign), so the font must have them.
const blockCharacters = QURAN_BLOCKS.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i),
).filter((code) => {
  const char = String.fromCodePoint(code);
  return /\p{Assigned}/u.test(char) && !/\p{Default_Ignorable_Code_Point}/u.test(char);
});

/** The characters the font cannot draw: no glyph, or a blank one where ink is due. */
function undrawn(font: FontFacts, codes: Iterable<number>): string[] {
  return [...codes]
    .filter((code) => {
      const glyph = font.glyphOf.get(code);
      return glyph === undefined || (!isWhiteSpace(code) && !font.hasOutline(glyph));
    })
    .sort((a, b) => a - b)
    .map(hex);
}

function offlineFileCharacters(): Set<number> {
  const codes = new Set<number>();
  for (const page of loadQuranData().pages) {
    for (const char of page.arabic) codes.add(char.codePointAt(0)!);
  }
  return codes;
}

// Each row: the platform, the file as the test title shows it, and its full path.
const shipped: [string, string, string][] = [
  ...androidQuranFontFiles().map((file) => ['Android', file] as const),
  ...webQuranFontFiles().map((file) => ['web', file] as const),
].map(([platform, file]) => [platform, path.relative(root, file), file]);

describe('the Quran text font', () => {
  it('is one and the same file in the Android package and the browser build', () => {
    expect(shipped.map(([platform]) => platform)).toEqual(['Android', 'web']);
    expect(new Set(shipped.map(([, , file]) => file)).size).toBe(1);
  });

  it.each(shipped)(
    '%s: draws every character of the offline file (%s)',
    (_platform, _name, file) => {
      const used = offlineFileCharacters();
      expect(used).toContain(0x065e);
      expect(undrawn(readFontFacts(file), used)).toEqual([]);
    },
  );

  it.each(shipped)(
    '%s: draws every assigned character of the Arabic blocks (%s)',
    (_platform, _name, file) => {
      expect(blockCharacters).toEqual(
        expect.arrayContaining([0x0600, 0x065e, 0x06dd, 0x077f, 0x08f0, 0x08ff]),
      );
      expect(undrawn(readFontFacts(file), blockCharacters)).toEqual([]);
    },
  );

  it.each(shipped)(
    '%s: joins Arabic letters and sets their marks on them (%s)',
    (_platform, _name, file) => {
      const font = readFontFacts(file);
      expect([...font.featuresOf('GSUB', 'arab')]).toEqual(
        expect.arrayContaining(['init', 'medi', 'fina']),
      );
      expect([...font.featuresOf('GPOS', 'arab')]).toEqual(
        expect.arrayContaining(['mark', 'mkmk']),
      );
    },
  );
});
