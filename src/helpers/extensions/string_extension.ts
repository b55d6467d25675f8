/** Persian digits (U+06F0–U+06F9) become ASCII digits; everything else, Arabic-Indic digits too, stays. */
export function convertPersianNumberToEnglish(text: string): string {
  return text.replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

/**
 * What the sign-in pages send: Persian and Arabic-Indic digits (U+0660–U+0669, what an Arabic
 * keyboard types) as ASCII digits; everything else unchanged.
 */
export function toAsciiDigits(text: string): string {
  return convertPersianNumberToEnglish(text).replace(/[\u0660-\u0669]/g, (digit) =>
    String(digit.charCodeAt(0) - 0x0660),
  );
}

/**
 * A number, code or other left-to-right run inside a translated sentence, kept in its own order
 * in Arabic text: "+966501112233" would otherwise show as "966501112233+" (the sign is neutral
 * and takes the sentence's direction). Left-to-right isolate … pop directional isolate.
 */
export function isolatedLeftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
