// The app's own Persian texts use the Persian yeh (ی) and kaf (ک), never the Arabic ones (ي, ك)
// that Arabic keyboards type and that search and sorting then miss. The Arabic texts the app
// carries (the Quran preview, the prayers of the links menu) keep their letters: they are told
// apart by their short vowels, which no Persian text of the app writes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../../..');
const ARABIC_LETTERS = /[\u064A\u0643]/;
// Fatha, damma, kasra, shadda, sukun, the dagger alif and the Quran's small high sukun; tanwin is
// left out, as Persian writes it ("لطفاً").
const SHORT_VOWELS = /[\u064E-\u0652\u0670\u06E1]/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every text the file writes: string literals, the pieces of template literals, JSX text. */
function textsOf(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

// The byte-to-character tables of the legacy charsets an answer may come in: characters, not texts.
const CHARACTER_TABLES = 'src/text/singleByteTables.ts';

function appTexts() {
  const files = sourceFiles(path.join(root, 'src')).filter(
    (file) => path.relative(root, file) !== CHARACTER_TABLES,
  );
  return files.flatMap((file) =>
    textsOf(file, readFileSync(file, 'utf8')).map((text) => ({
      file: path.relative(root, file),
      text,
    })),
  );
}

describe('Persian letters in the app’s own texts', () => {
  it('no Persian text of the app holds an Arabic yeh or kaf', () => {
    const wrong = appTexts()
      .filter(({ text }) => ARABIC_LETTERS.test(text) && !SHORT_VOWELS.test(text))
      .map(({ file, text }) => `${file}: ${text}`);
    expect(wrong).toEqual([]);
  });

  it('only the known Arabic texts are let through by their vowels', () => {
    const arabic = new Set(
      appTexts()
        .filter(({ text }) => ARABIC_LETTERS.test(text) && SHORT_VOWELS.test(text))
        .map(({ file }) => file),
    );
    expect([...arabic].sort()).toEqual([
      'src/linksMenu/devotionalTexts.ts',
      'src/settings_screen/QuranTextSizeRow.tsx',
    ]);
  });

  const flagged = (source: string) =>
    textsOf('planted.tsx', source).filter(
      (text) => ARABIC_LETTERS.test(text) && !SHORT_VOWELS.test(text),
    );

  it.each<[string, string[]]>([
    ["const a = 'تنظیمات';", []],
    ["const a = 'تنظيمات';", ['تنظيمات']],
    ['const a = `نسخه ${v} كامل`;', [' كامل']],
    ['const a = <Text>يك</Text>;', ['يك']],
    ["const a = 'لطفاً يك';", ['لطفاً يك']],
    ["const a = 'الرَّحيمِ';", []],
  ])('in %s finds %j', (source, expected) => {
    expect(flagged(source)).toEqual(expected);
  });
});
