/** The browser's default text size, which the design's pixel sizes assume. */
const DEFAULT_TEXT_PX = 16;

/** A text size given in design pixels, in rem so that a larger browser text size enlarges it. */
export function textSize(px: number): string {
  return `${px / DEFAULT_TEXT_PX}rem`;
}

/**
 * A length in design pixels as CSS pixels at the browser's text size, never below the design's
 * own: for a box sized in script that must grow with its text.
 */
export function scaledByText(px: number): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > DEFAULT_TEXT_PX ? (px * root) / DEFAULT_TEXT_PX : px;
}
