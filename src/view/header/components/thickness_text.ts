/**
 * A width as the thickness dialog writes it: truncated (not rounded) to one decimal, with at least
 * one decimal digit, so 6 is "6.0" and 14.99 is "14.9".
 */
export function thicknessText(width: number): string {
  return (Math.trunc(width * 10) / 10).toFixed(1);
}
