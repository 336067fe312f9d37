// Numbers the app writes itself, in the digits a Persian reader writes them with. The Quran's text
// and the service's own texts never pass through here: they are shown as they came.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The Arabic decimal separator, as Persian writes "۲٫۴". */
export const PERSIAN_DECIMAL_SEPARATOR = '\u066B';

/**
 * The text with its Western digits written as Persian ones ("صفحه 21" as "صفحه ۲۱"), and a percent
 * sign after a digit as the Arabic one ("45%" as "۴۵٪"). Other characters stay as they are.
 */
export function persianDigits(text: string | number): string {
  return String(text)
    .replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]!)
    .replace(/([۰-۹])%/g, '$1\u066A');
}
