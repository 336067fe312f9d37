/*
 * Pins the Persian line for kept recordings, with megabytes of 1,000,000 bytes rounded to one
 * decimal: 2,449,999 bytes read as 2.4, one more as 2.5.
 */
import { savedRecordingsText } from '../../../src/settings_screen/savedRecordingsText';

describe('the saved recordings line', () => {
  it.each([
    [2, 2_400_000, '۲ صفحه، ۲٫۴ مگابایت'],
    [2, 2_449_999, '۲ صفحه، ۲٫۴ مگابایت'],
    [2, 2_450_000, '۲ صفحه، ۲٫۵ مگابایت'],
    [1, 999_999, '۱ صفحه، ۱٫۰ مگابایت'],
    [12, 10_560_000, '۱۲ صفحه، ۱۰٫۶ مگابایت'],
    // A few kilobytes still read as something kept.
    [1, 9_000, '۱ صفحه، ۰٫۱ مگابایت'],
  ])('%i pages of %i bytes: %s', (pages, bytes, text) => {
    expect(savedRecordingsText(pages, bytes)).toBe(text);
  });
});
