import type { CourtGeometry } from './court_parts';
import { argbToCss } from '../../data_models/argb';

/** The part of a 2D context the painter needs; on-screen and offscreen contexts both have it. */
export type RectPainter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'getTransform'>;

/**
 * Paints the court in board coordinates with the context's current transform, so the caller
 * chooses the pixel ratio (and any offset) with `setTransform` first. Edges are snapped to
 * device pixels: lines stay sharp and zones that meet leave no faint seam between them.
 */
export function paintCourt(ctx: RectPainter, geometry: CourtGeometry): void {
  const { a: scaleX, d: scaleY, e: offsetX, f: offsetY } = ctx.getTransform();
  const snapX = (x: number) => (Math.round(x * scaleX + offsetX) - offsetX) / scaleX;
  const snapY = (y: number) => (Math.round(y * scaleY + offsetY) - offsetY) / scaleY;
  for (const part of geometry.parts) {
    for (const shapes of [part.fills, part.lines, part.dashes]) {
      for (const r of shapes) {
        const left = snapX(r.x);
        const top = snapY(r.y);
        ctx.fillStyle = argbToCss(r.color);
        ctx.fillRect(left, top, snapX(r.x + r.width) - left, snapY(r.y + r.height) - top);
      }
    }
  }
}
