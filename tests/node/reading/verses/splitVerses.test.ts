import { generateQuranPages } from '../../../../tools/site/quranData';
import { followingPageText } from '../../../../src/reading/verses/followingPage';
import {
  firstMarkNumber,
  splitVerses,
  type VersePiece,
} from '../../../../src/reading/verses/splitVerses';
import { verseLabel } from '../../../../src/reading/verses/verseLabel';

/** Each piece as "label|text", the shape a screen reader meets them in. */
const heard = (page: string, nextPageFirstMark: number | null = null) =>
  splitVerses(page, nextPageFirstMark).map((piece) => `${verseLabel(piece) ?? '-'}|${piece.text}`);

describe('a page cut into its verses', () => {
  it.each<[string, string, string[]]>([
    ['two verses, each ended by its mark', 'الف ﴿١﴾ ب ﴿٢﴾', ['آیه ۱|الف', 'آیه ۲|ب']],
    [
      'a page ending inside a verse',
      'الف ﴿١٤٤﴾ ب ج',
      ['آیه ۱۴۴|الف', 'آیه ۱۴۵، ادامه در صفحهٔ بعد|ب ج'],
    ],
    [
      'a page starting inside a verse: its first text is the verse its first mark ends',
      'پایان آیه ﴿٧﴾ آیهٔ بعد ﴿٨﴾',
      ['آیه ۷|پایان آیه', 'آیه ۸|آیهٔ بعد'],
    ],
    ['a page with no mark', 'الف ب ج', ['-|الف ب ج']],
    ['two marks with no space around them', 'الف﴿١﴾ب﴿٢﴾', ['آیه ۱|الف', 'آیه ۲|ب']],
    ['two marks side by side', 'الف ﴿١﴾﴿٢﴾', ['آیه ۱|الف', 'آیه ۲|']],
    ['a mark at the very end, spaces after it', 'الف ﴿٣﴾  \n', ['آیه ۳|الف']],
    ['a mark as the whole page', '﴿٥﴾', ['آیه ۵|']],
    [
      'the end of ayah sign before its number',
      'الف \u06DD١٢ ب \u06DD١٣',
      ['آیه ۱۲|الف', 'آیه ۱۳|ب'],
    ],
    ['Persian and Western digits in the mark', 'الف ﴿۲۸۶﴾ ب ﴿ 10 ﴾', ['آیه ۲۸۶|الف', 'آیه ۱۰|ب']],
    // Ornate parentheses without a number are not a verse end.
    ['parentheses around a word', 'الف ﴿ب﴾ ج', ['-|الف ﴿ب﴾ ج']],
    ['the pair stored the other way round', 'الف ﴾١﴿ ب ﴾٢﴿', ['آیه ۱|الف', 'آیه ۲|ب']],
    [
      'direction marks and spaces inside the pair',
      'الف ﴿\u200F١٤٤\u200E﴾ ب ﴾ \u061C١٤٥ ﴿ ج ﴿\u200E ۱۴۶\n﴾',
      ['آیه ۱۴۴|الف', 'آیه ۱۴۵|ب', 'آیه ۱۴۶|ج'],
    ],
    ['a direction mark after the end of ayah sign', 'الف \u06DD\u200F١٢', ['آیه ۱۲|الف']],
    // Two brackets of one kind are no pair.
    ['the same bracket twice', 'الف ﴿١﴿ ب ﴾٢﴾', ['-|الف ﴿١﴿ ب ﴾٢﴾']],
    ['an empty page', '  ', []],
  ])('%s', (_case, page, expected) => {
    expect(heard(page)).toEqual(expected);
  });

  // The page's last text is the verse the next page's first mark ends; only the day's last page,
  // with no next page to look at, guesses the verse after its last.
  it.each<[string, string, number | null, string[]]>([
    [
      'a page ending on a sura’s last verse, the next sura begun',
      'آخر ﴿٢٨٦﴾ بسم',
      1,
      ['آیه ۲۸۶|آخر', 'آیه ۱، ادامه در صفحهٔ بعد|بسم'],
    ],
    [
      'a verse going on inside one sura',
      'الف ﴿١٤٤﴾ ب ج',
      145,
      ['آیه ۱۴۴|الف', 'آیه ۱۴۵، ادامه در صفحهٔ بعد|ب ج'],
    ],
    [
      'the day’s last page: the verse after the last',
      'آخر ﴿٢٨٦﴾ بسم',
      null,
      ['آیه ۲۸۶|آخر', 'آیه ۲۸۷، ادامه در صفحهٔ بعد|بسم'],
    ],
    ['a page ending on its mark', 'آخر ﴿٢٨٦﴾', 1, ['آیه ۲۸۶|آخر']],
    ['a page with no mark', 'الف ب', 5, ['-|الف ب']],
  ])('%s', (_case, page, nextPageFirstMark, expected) => {
    expect(heard(page, nextPageFirstMark)).toEqual(expected);
  });

  it.each<[string, number | null]>([
    ['بسم ﴿١﴾ ب ﴿٢﴾', 1],
    ['ادامه ﴾\u200F٢٨٧﴿ ب', 287],
    ['ادامه \u06DD۱۲', 12],
    ['الف ب', null],
  ])('the first mark of %j ends verse %p', (page, number) => {
    expect(firstMarkNumber(page)).toBe(number);
  });

  const day = [
    { page: 49, content: 'آخر ﴿٢٨٦﴾ بسم' },
    { page: '50', content: 'ب ﴿١﴾' },
    { page: 52, content: 'ج ﴿٩﴾' },
  ];
  it.each<[number, string | null]>([
    [0, 'ب ﴿١﴾'],
    // Page 52 does not follow page 50: its first mark says nothing of page 50's last verse.
    [1, null],
    [2, null],
  ])('the day’s page at %i is followed by %j', (index, text) => {
    expect(followingPageText(day, index)).toBe(text);
  });

  const standIn = generateQuranPages();

  it.each<[number, number[]]>([
    [1, [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [2, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    [21, [144, 145, 146, 147, 148, 149]],
    [
      604,
      [
        1, 2, 3, 1, 2, 3, 4, 5, 6, 1, 2, 3, 1, 2, 3, 4, 5, 1, 2, 3, 4, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5,
        6,
      ],
    ],
  ])('the stand-in site’s page %i: its verses in order, nothing lost', (pageNumber, numbers) => {
    const page = standIn[pageNumber - 1]!.arabic;
    const pieces = splitVerses(page);
    expect(pieces.map((piece) => (piece.kind === 'verse' ? piece.number : piece.kind))).toEqual(
      numbers,
    );
    // The site writes each verse as its text, a space and its mark, the verses a space apart.
    const verses = pieces.filter(
      (piece): piece is Extract<VersePiece, { kind: 'verse' }> => piece.kind === 'verse',
    );
    expect(verses.map((verse) => `${verse.text} ${verse.mark}`).join(' ')).toBe(page);
  });

  it.each(['(سرور) الف ﴿١﴾ب  ﴿٢﴾ ج د', 'الف ب', 'الف ﴿١﴾﴿٢﴾ ب'])(
    'keeps every character of %j but the spaces between pieces, in order',
    (page) => {
      const joined = splitVerses(page)
        .map((piece) => piece.text + (piece.kind === 'verse' ? piece.mark : ''))
        .join('');
      const withoutSpaces = (text: string) => text.replace(/\s/g, '');
      expect(withoutSpaces(joined)).toBe(withoutSpaces(page));
    },
  );
});
