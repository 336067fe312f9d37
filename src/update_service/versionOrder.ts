/** A version name read apart: its numbers, and the suffix after a "-" when there is one. */
export type Version = { numbers: string[]; suffix: string | null };

// Numbers separated by dots; the last may carry a suffix of ASCII letters and digits, in parts
// joined by "." or "-" ("-beta", "-rc1", "-beta.2").
const VERSION_FORM = /^([0-9]+(?:\.[0-9]+)*)(?:-([0-9A-Za-z]+(?:[.-][0-9A-Za-z]+)*))?$/;

// Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits, as a Persian site may type them.
const EASTERN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

// Both ranges start at a code point whose last hex digit is 0, so that digit is the value.
const toAsciiDigit = (digit: string) => String(digit.charCodeAt(0) & 0x0f);

/** The version a text names, or null when it is not a version name. */
export function parseVersion(text: string): Version | null {
  const match = VERSION_FORM.exec(text.trim().replace(EASTERN_DIGIT, toAsciiDigit));
  if (match === null) return null;
  return { numbers: match[1]!.split('.'), suffix: match[2] ?? null };
}

function compareNumbers(a: string, b: string): number {
  // Compared as digit strings, so no segment is too long for a number.
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

const isDigits = (part: string) => /^[0-9]/.test(part);

/**
 * Two suffixes of the same number, part by part: runs of digits by their value (so rc10 follows
 * rc9), runs of letters alphabetically without regard to case (alpha, beta, rc), a number before
 * letters, and a suffix that is the start of the other before it (beta before beta.2). The
 * separators only split parts: rc1, rc.1 and rc-1 are one suffix.
 */
function compareSuffixes(a: string, b: string): number {
  const x = a.toLowerCase().match(/[0-9]+|[a-z]+/g) ?? [];
  const y = b.toLowerCase().match(/[0-9]+|[a-z]+/g) ?? [];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const p = x[i]!;
    const q = y[i]!;
    let order: number;
    if (isDigits(p) && isDigits(q)) order = compareNumbers(p, q);
    else if (isDigits(p) !== isDigits(q)) order = isDigits(p) ? -1 : 1;
    else order = p < q ? -1 : p > q ? 1 : 0;
    if (order !== 0) return order;
  }
  return x.length - y.length;
}

/**
 * Orders two versions: numbers first, from the left, a missing one counting as 0 (so 1.0 and
 * 1.0.0 are one version); for the same numbers, a suffixed version is a pre-release and comes
 * before the plain one.
 */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.numbers.length, b.numbers.length); i++) {
    const order = compareNumbers(a.numbers[i] ?? '0', b.numbers[i] ?? '0');
    if (order !== 0) return order;
  }
  if (a.suffix === null || b.suffix === null) {
    return a.suffix === b.suffix ? 0 : a.suffix === null ? 1 : -1;
  }
  return compareSuffixes(a.suffix, b.suffix);
}

/** The text of a failed check whose published version is not a version name. */
const MALFORMED_LATEST_VERSION = '"latest_version" is not a version name';

/**
 * Whether `latest`, the site's version, is later than `installed`, this build's. Throws when
 * `latest` is not a version name: the manifest is broken. Any version is newer than an empty
 * installed one (the platform reported none); an installed text that is not a version name has
 * nothing to compare with, so nothing is newer than it.
 */
export function isVersionNewer(latest: string, installed: string): boolean {
  const published = parseVersion(latest);
  if (published === null) throw new Error(MALFORMED_LATEST_VERSION);
  if (installed.trim() === '') return true;
  const own = parseVersion(installed);
  return own !== null && compareVersions(published, own) > 0;
}
