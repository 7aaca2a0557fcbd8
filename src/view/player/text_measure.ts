export type TextWeight = 'normal' | 'bold';

let context: CanvasRenderingContext2D | null | undefined;
let family: string | undefined;
const widths = new Map<string, number>();

/** The app's font family, as the document gives it to every text. */
export function appFontFamily(): string {
  family ??= getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
  return family;
}

/** A CSS font for a 2D context, in the app's family. */
export function canvasFont(size: number, weight: TextWeight): string {
  return `${weight === 'bold' ? 'bold' : 'normal'} ${size}px ${appFontFamily()}`;
}

/**
 * Sets a 2D context's font as the page sets its texts: kerning on, as the page's "auto" is,
 * where a canvas's "auto" leaves Japanese text unkerned and wider than on the page.
 */
export function setCanvasFont(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  size: number,
  weight: TextWeight,
): void {
  ctx.font = canvasFont(size, weight);
  ctx.fontKerning = 'normal';
}

/** Natural width of one line of text, measured on a 2D context rather than by laying out the DOM. */
export function measureTextWidth(text: string, size: number, weight: TextWeight): number {
  if (text === '') return 0;
  const key = `${weight}|${size}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  setCanvasFont(context, size, weight);
  const width = context.measureText(text).width;
  widths.set(key, width);
  return width;
}
