import type { Point } from '../../data_models/geometry';

/** The viewer's own look at the board: a zoom about the top-left corner, then a shift. */
export interface ZoomPan {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomPan = { zoom: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(1, zoom));

/** One finger moves the zoomed board with it. */
export function panned(start: ZoomPan, from: Point, to: Point): ZoomPan {
  if (start.zoom === 1) return start;
  return { ...start, x: start.x + to.x - from.x, y: start.y + to.y - from.y };
}

/**
 * Two fingers zoom by how far apart they are now against at the start, keeping the board point
 * under their midpoint under it; back at the fitted size the board is fitted again.
 */
export function pinched(
  start: ZoomPan,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): ZoomPan {
  const spread = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
  const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const before = spread(...from);
  if (before < 1) return start;
  const zoom = clampZoom(start.zoom * (spread(...to) / before));
  if (zoom === 1) return FITTED;
  const m0 = mid(...from);
  const m1 = mid(...to);
  const ratio = zoom / start.zoom;
  return { zoom, x: m1.x - (m0.x - start.x) * ratio, y: m1.y - (m0.y - start.y) * ratio };
}

/** The wheel (a trackpad's pinch too) zooms about the pointer. */
export function wheeled(start: ZoomPan, at: Point, deltaY: number): ZoomPan {
  const zoom = clampZoom(start.zoom * Math.exp(-deltaY / 300));
  if (zoom === 1) return FITTED;
  const ratio = zoom / start.zoom;
  return { zoom, x: at.x - (at.x - start.x) * ratio, y: at.y - (at.y - start.y) * ratio };
}
