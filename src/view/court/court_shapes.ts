import type { PaintedRect } from './court_parts';
import type { Rect } from '../../data_models/geometry';
import type { Argb } from '../../data_models/argb';

/** Width of every solid and dashed line. */
export const LINE_WIDTH = 3;
/** Each half draws this much of the half-distance line, 3 in all. */
export const HALF_DISTANCE_LINE_WIDTH = 1.5;
export const DASH_LENGTH = 10;
export const DASH_GAP = 7;
/** A dashed line stops this far short of each end of its edge, clear of the pool edge lines. */
export const DASH_INSET = 3;

export function painted(rect: Rect, color: Argb): PaintedRect {
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, color };
}

/** Dash runs [from, to) over the span: a dash at its start, the last one cut at its end. */
export function dashRuns(start: number, end: number): Array<readonly [number, number]> {
  const runs: Array<readonly [number, number]> = [];
  // Counting periods keeps the dash positions free of accumulated rounding.
  for (let i = 0; ; i += 1) {
    const from = start + i * (DASH_LENGTH + DASH_GAP);
    if (from >= end) break;
    runs.push([from, Math.min(from + DASH_LENGTH, end)]);
  }
  return runs;
}

/** A dashed line centred on the horizontal edge at y, over [x1, x2] less the inset at each end. */
export function horizontalDashes(x1: number, x2: number, y: number, color: Argb): PaintedRect[] {
  return dashRuns(x1 + DASH_INSET, x2 - DASH_INSET).map(([from, to]) => ({
    x: from,
    y: y - LINE_WIDTH / 2,
    width: to - from,
    height: LINE_WIDTH,
    color,
  }));
}

/** A dashed line centred on the vertical edge at x, over [y1, y2] less the inset at each end. */
export function verticalDashes(y1: number, y2: number, x: number, color: Argb): PaintedRect[] {
  return dashRuns(y1 + DASH_INSET, y2 - DASH_INSET).map(([from, to]) => ({
    x: x - LINE_WIDTH / 2,
    y: from,
    width: LINE_WIDTH,
    height: to - from,
    color,
  }));
}

/** The side of a box left open toward the water. */
export type OpenSide = 'top' | 'bottom' | 'left';

/** Outline inside the box on its three closed sides; corners are covered once, not twice. */
export function outlineOpenOn(box: Rect, open: OpenSide, color: Argb): PaintedRect[] {
  const { x, y, width: w, height: h } = box;
  const t = LINE_WIDTH;
  switch (open) {
    case 'bottom':
      return [
        { x, y, width: w, height: t, color },
        { x, y: y + t, width: t, height: h - t, color },
        { x: x + w - t, y: y + t, width: t, height: h - t, color },
      ];
    case 'top':
      return [
        { x, y: y + h - t, width: w, height: t, color },
        { x, y, width: t, height: h - t, color },
        { x: x + w - t, y, width: t, height: h - t, color },
      ];
    case 'left':
      return [
        { x, y, width: w, height: t, color },
        { x, y: y + h - t, width: w, height: t, color },
        { x: x + w - t, y: y + t, width: t, height: h - 2 * t, color },
      ];
  }
}
