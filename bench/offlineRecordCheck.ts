// The bench's own check of a decoded offline file, for the ways of getting the file that do not go
// through the client: every page 1 to 604 has a record with an integer "page", a text "arabic"
// and a "persian" that is a text, null or absent.
export const QURAN_PAGES = 604;

export function coversEveryPage(decoded: unknown): boolean {
  if (!Array.isArray(decoded)) return false;
  const covered = new Uint8Array(QURAN_PAGES + 1);
  let count = 0;
  for (const record of decoded) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const { page, arabic, persian } = record as Record<string, unknown>;
    if (!Number.isInteger(page) || typeof arabic !== 'string') continue;
    if (persian !== undefined && persian !== null && typeof persian !== 'string') continue;
    const at = page as number;
    if (at < 1 || at > QURAN_PAGES || covered[at] === 1) continue;
    covered[at] = 1;
    count++;
  }
  return count === QURAN_PAGES;
}
