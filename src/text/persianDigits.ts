// Numbers in Persian text are written in Persian digits.
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with each ASCII digit replaced by its Persian digit. */
export const persianDigits = (text: string): string =>
  text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);
