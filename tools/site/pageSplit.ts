// Cuts the verse sequence into printed-page-sized pieces. The real page boundaries are not in the
// source package, so pages are balanced by text length instead, which keeps sizes realistic.

export interface Verse {
  chapter: number;
  verse: number;
  text: string;
}

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

export function toArabicIndic(n: number): string {
  return String(n).replace(/\d/g, (d) => arabicIndicDigits[Number(d)] ?? d);
}

// The ornate brackets carry the verse number as printed copies do, and let a reader of the page
// text find every verse again.
export function verseWithMarker(verse: Verse): string {
  return `${verse.text} ﴿${toArabicIndic(verse.verse)}﴾`;
}

/** Returns, for each page, the index of its first verse; page k covers [starts[k], starts[k+1]). */
export function pageStarts(lengths: readonly number[], pageCount: number): number[] {
  if (lengths.length < pageCount) throw new Error('fewer verses than pages');
  const total = lengths.reduce((sum, n) => sum + n, 0);
  const starts = [0];
  let index = 0;
  let covered = 0;
  for (let page = 1; page < pageCount; page++) {
    const target = (total * page) / pageCount;
    while (index < lengths.length && covered + (lengths[index] ?? 0) / 2 <= target) {
      covered += lengths[index] ?? 0;
      index++;
    }
    // Every page keeps at least one verse and leaves at least one for each page after it.
    const previous = starts[page - 1] ?? 0;
    const start = Math.min(Math.max(index, previous + 1), lengths.length - (pageCount - page));
    while (index < start) covered += lengths[index++] ?? 0;
    while (index > start) covered -= lengths[--index] ?? 0;
    starts.push(start);
  }
  return starts;
}

export function splitIntoPages(verses: readonly Verse[], pageCount: number): string[] {
  const texts = verses.map(verseWithMarker);
  const starts = pageStarts(
    texts.map((t) => t.length + 1),
    pageCount,
  );
  return starts.map((start, page) =>
    texts.slice(start, starts[page + 1] ?? texts.length).join(' '),
  );
}
