// Screens and shared views take every colour from the palette in force, so a colour written into
// one of them would stay the same in both palettes. Only the palette module names colours.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '../../../src');
const PALETTE_MODULE = path.join('theme', 'palettes.ts');

// A hex colour or a colour function anywhere in a string (a shadow holds one too).
const colourInText = /#[0-9a-f]{3,8}\b|\b(rgb|rgba|hsl|hsla)\s*\(/i;
// A CSS colour name given to a colour prop. The message bar's tones are named after colours too
// ('green', 'red'), but the palette turns those into colours.
const namedColour =
  /\b\w*(colou?r|background|border\w*|tint|fill|stroke)\s*[:=]\s*\{?\s*['"`](white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|brown|silver|navy|teal|indigo)['"`]/gi;

/** The string literals of a source text (quoted and template strings, one line each). */
function stringLiterals(source: string): string[] {
  return [
    ...source.matchAll(/'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\])*)`/g),
  ].map((match) => match[1] ?? match[2] ?? match[3] ?? '');
}

function colourLiteralsIn(source: string): string[] {
  return [
    ...stringLiterals(source).filter((text) => colourInText.test(text)),
    ...[...source.matchAll(namedColour)].map((match) => match[2] ?? ''),
  ];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["color: '#FFFFFF'", ['#FFFFFF']],
    ["backgroundColor: '#3f51b5'", ['#3f51b5']],
    ["boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)'", ['0 1px 3px rgba(0, 0, 0, 0.2)']],
    ['color: "white"', ['white']],
    ["<IconGlyph color='black' />", ['black']],
    ["android_ripple={{ color: 'grey' }}", ['grey']],
    ["messageBar.show(text, { tone: 'green' })", []],
    ['ripple: `rgb(${shade}, 0, 0)`', ['rgb(${shade}, 0, 0)']],
    ["color: palette.text, title: 'حالت نمایش'", []],
    ["testID: 'offline-banner', codePoint: 0xf3c9", []],
    ["url: 'https://darnik.test/page#section-2'", []],
  ])('are found in %s', (source, found) => {
    expect(colourLiteralsIn(source)).toEqual(found);
  });

  it('appear in no screen or shared view outside the palette module', () => {
    const offenders = sourceFiles(src)
      .filter((file) => path.relative(src, file) !== PALETTE_MODULE)
      .flatMap((file) =>
        colourLiteralsIn(readFileSync(file, 'utf8')).map(
          (literal) => `${path.relative(src, file)}: ${literal}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
