// Numbers the app writes itself are shown in Persian digits (۰ to ۹), as a Persian reader writes
// them. Only the ASCII digits change; every other character, Arabic-Indic digits included, stays.
const PERSIAN_ZERO = 0x06f0;

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48),
  );
}
