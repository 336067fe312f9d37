// How the settings screen tells what the saved recordings hold: "۲ صفحه، ۲٫۴ مگابایت".

import { PERSIAN_DECIMAL_SEPARATOR, persianDigits } from '../text/persianDigits';

/** Megabytes as Android's own storage screens count them (since Android 8): 1,000,000 bytes. */
export const BYTES_PER_MEGABYTE = 1_000_000;

/**
 * The count of pages and their size in megabytes with one decimal, halves up; a size under
 * 0.05 MB shows as ۰٫۱, so that saved recordings never read as nothing.
 */
export function savedRecordingsText(pages: number, bytes: number): string {
  const tenths = Math.max(bytes > 0 ? 1 : 0, Math.round((bytes * 10) / BYTES_PER_MEGABYTE));
  const megabytes = `${Math.floor(tenths / 10)}${PERSIAN_DECIMAL_SEPARATOR}${tenths % 10}`;
  return `${persianDigits(pages)} صفحه، ${persianDigits(megabytes)} مگابایت`;
}
