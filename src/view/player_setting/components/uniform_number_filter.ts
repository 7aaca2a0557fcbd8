/** The most characters a cap number may have. */
export const UNIFORM_NUMBER_MAX_LENGTH = 3;

/** What the number field keeps of a typed or pasted text, and whether digits were cut off. */
export interface UniformNumberEntry {
  readonly text: string;
  readonly cut: boolean;
}

const DECIMAL_DIGIT = /^\p{Nd}$/u;

/**
 * A decimal digit of any script as 0 to 9. Unicode keeps every script's digits in runs of ten
 * in order, 0 first, so a digit's value is its place in its run.
 */
function digitValue(digit: string): number {
  let codePoint = digit.codePointAt(0) ?? 0;
  let value = 0;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(codePoint - 1))) {
    codePoint -= 1;
    value += 1;
  }
  return value % 10;
}

/**
 * Reads the digits of a typed or pasted text, whatever their script (full-width "１２" gives
 * "12", Arabic-Indic "٣" gives "3"), drops everything else ("1a2" gives "12") and keeps the
 * first three; "1234" gives "123", cut.
 */
export function readUniformNumber(text: string): UniformNumberEntry {
  const digits = [...text]
    .filter((c) => DECIMAL_DIGIT.test(c))
    .map((c) => String(digitValue(c)))
    .join('');
  return {
    text: digits.slice(0, UNIFORM_NUMBER_MAX_LENGTH),
    cut: digits.length > UNIFORM_NUMBER_MAX_LENGTH,
  };
}
