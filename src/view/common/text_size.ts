/** The browser's default text size, which the design's pixel sizes assume. */
const DEFAULT_TEXT_PX = 16;

/** A text size given in design pixels, in rem so that a larger browser text size enlarges it. */
export function textSize(px: number): string {
  return `${px / DEFAULT_TEXT_PX}rem`;
}
