/** Persian digits (U+06F0–U+06F9) become ASCII digits; everything else, Arabic-Indic digits too, stays. */
export function convertPersianNumberToEnglish(text: string): string {
  return text.replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}
