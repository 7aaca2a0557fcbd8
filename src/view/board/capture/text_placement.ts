import type { PaintSurface } from '../../../data_models/paint';
import { snap } from './pixel_snap';

/** Line height "normal": the font's own ascent and descent, no extra leading. */
export const NORMAL_LINE_HEIGHT = undefined;

let scratch: CanvasRenderingContext2D | null | undefined;

/**
 * The font's ascent and descent as layout uses them, in whole logical pixels. They are measured
 * on a small page canvas: a large picture canvas may round the font's metrics differently from
 * the page, which would move every baseline by a pixel.
 */
function lineMetrics(ctx: PaintSurface, text: string) {
  scratch ??= document.createElement('canvas').getContext('2d');
  const measuring = scratch ?? ctx;
  measuring.font = ctx.font;
  const metrics = measuring.measureText(text);
  return {
    ascent: Math.round(metrics.fontBoundingBoxAscent),
    descent: Math.round(metrics.fontBoundingBoxDescent),
  };
}

/**
 * The baseline the page gives one line of text in a line box from lineTop: the half-leading is
 * rounded down, and the baseline painted on a whole pixel. Uses the context's current font.
 */
export function baselineInLine(
  ctx: PaintSurface,
  text: string,
  lineTop: number,
  lineHeight: number | typeof NORMAL_LINE_HEIGHT,
): number {
  const { ascent, descent } = lineMetrics(ctx, text);
  const height = lineHeight ?? ascent + descent;
  const halfLeading = Math.floor((height - ascent - descent) / 2);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  return snap(lineTop + halfLeading + ascent);
}

/** Fills one line of text centred at centreX where the page puts it in its line box. */
export function fillTextInLine(
  ctx: PaintSurface,
  text: string,
  centreX: number,
  lineTop: number,
  lineHeight: number | typeof NORMAL_LINE_HEIGHT,
): void {
  if (text === '') return;
  ctx.fillText(text, centreX, baselineInLine(ctx, text, lineTop, lineHeight));
}

/** Height of a line of the current font at line height "normal". */
export function normalLineHeight(ctx: PaintSurface, text: string): number {
  const { ascent, descent } = lineMetrics(ctx, text);
  return ascent + descent;
}
