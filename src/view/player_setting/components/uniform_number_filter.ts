/** The most characters a cap number may have. */
export const UNIFORM_NUMBER_MAX_LENGTH = 3;

/**
 * What the number field keeps of a typed or pasted text: its digits 0 to 9, then the first
 * three of them ("1a2" gives "12", "1234" gives "123").
 */
export function filterUniformNumber(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, UNIFORM_NUMBER_MAX_LENGTH);
}
