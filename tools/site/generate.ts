// Rebuilds the cached offline data file: `npx tsx tools/site/generate.ts`.
import { generateQuranPages, generatedDir, writeCache } from './quranData';

const started = Date.now();
const bytes = writeCache(generateQuranPages());
console.log(
  `Wrote ${(bytes.length / 1e6).toFixed(1)} MB to ${generatedDir} in ${Date.now() - started} ms`,
);
