// The full offline data file, generated once from quran-json and kept in data/generated/ so later
// starts only read it back.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { splitIntoPages, type Verse } from './pageSplit';
import { persianFiller } from './persianFiller';

export const PAGE_COUNT = 604;

export interface QuranPageRecord {
  page: number;
  arabic: string;
  persian: string;
}

export interface QuranData {
  pages: QuranPageRecord[];
  /** The file exactly as served. */
  fileBytes: Buffer;
}

// Bump when the generator's output changes, so stale caches are not served.
const GENERATOR_VERSION = 1;
export const generatedDir = path.join(__dirname, 'data', 'generated');
const cacheFile = path.join(generatedDir, `quran_full_data-v${GENERATOR_VERSION}.json`);

interface SourceChapter {
  id: number;
  verses: { id: number; text: string }[];
}

export function readSourceVerses(): Verse[] {
  const source = require.resolve('quran-json/dist/quran.json');
  const chapters = JSON.parse(readFileSync(source, 'utf8')) as SourceChapter[];
  return chapters.flatMap((chapter) =>
    chapter.verses.map((v) => ({ chapter: chapter.id, verse: v.id, text: v.text })),
  );
}

export function generateQuranPages(): QuranPageRecord[] {
  return splitIntoPages(readSourceVerses(), PAGE_COUNT).map((arabic, index) => ({
    page: index + 1,
    arabic,
    persian: persianFiller(index + 1, arabic.length),
  }));
}

export function writeCache(pages: QuranPageRecord[]): Buffer {
  const bytes = Buffer.from(JSON.stringify(pages), 'utf8');
  mkdirSync(generatedDir, { recursive: true });
  // Parallel test workers may generate at the same time; a rename never exposes a half file.
  const temp = `${cacheFile}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, cacheFile);
  return bytes;
}

export function loadQuranData(): QuranData {
  if (existsSync(cacheFile)) {
    const fileBytes = readFileSync(cacheFile);
    return { pages: JSON.parse(fileBytes.toString('utf8')) as QuranPageRecord[], fileBytes };
  }
  const pages = generateQuranPages();
  return { pages, fileBytes: writeCache(pages) };
}
