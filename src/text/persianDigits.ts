// Numbers the app writes itself are written in Persian digits (۰ to ۹), as a Persian reader
// writes them. Only the ASCII digits change; every other character, Arabic-Indic digits included,
// stays.
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with each ASCII digit replaced by its Persian digit. */
export const persianDigits = (text: string): string =>
  text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);

/** The same formatter, under the name the reading record uses. */
export const toPersianDigits = persianDigits;
