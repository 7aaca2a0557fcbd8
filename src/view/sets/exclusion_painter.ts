/*
 * Draws a prepared look onto a canvas-like surface from back to front: the timer ring, the cross,
 * the round marks, then the text badges, so later shapes cover earlier ones. The look's
 * coordinates are relative to the circle's top-left, so a single translate places them all. The
 * surrounding save and restore keep that shift, the colours and the line settings from reaching
 * whatever the caller draws next.
 */
import { argbToCss } from '../../data_models/argb';
import type { PaintSurface } from '../../data_models/paint';
import { fillTextInLine } from '../board/capture/text_placement';
import { measureTextWidth, setCanvasFont } from '../player/text_measure';
import { BADGE_PADDING, type ExclusionLook, MARK_EDGE_WIDTH } from './exclusion_look';

/** Paints a token's exclusion marks as the page shows them, the circle's top-left at (left, top). */
export function paintExclusionMarks(
  ctx: PaintSurface,
  look: ExclusionLook,
  left: number,
  top: number,
) {
  ctx.save();
  ctx.translate(left, top);
  const { timer } = look;
  if (timer) {
    const { cx, cy, r } = timer.ring;
    ctx.lineWidth = timer.ringWidth;
    ctx.strokeStyle = argbToCss(timer.track);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    // Permission to re-enter fills the whole ring whatever fraction is left. Otherwise a fraction
    // of 0 leaves just the track.
    const shown = timer.mayReEnter ? 1 : timer.fractionLeft;
    if (shown > 0) {
      ctx.strokeStyle = argbToCss(timer.color);
      ctx.beginPath();
      // Angles start at twelve o'clock and grow clockwise: a shown value of 0.25 runs from -π/2 to
      // 0, the top-right quarter.
      ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + shown * 2 * Math.PI);
      ctx.stroke();
    }
  }
  ctx.strokeStyle = argbToCss(look.crossColor);
  ctx.lineWidth = look.crossWidth;
  ctx.lineCap = 'round';
  for (const [x1, y1, x2, y2] of look.cross) {
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
  ctx.fillStyle = argbToCss(look.markFill);
  ctx.strokeStyle = argbToCss(look.markEdge);
  ctx.lineWidth = MARK_EDGE_WIDTH;
  for (const mark of look.marks) {
    ctx.beginPath();
    ctx.arc(mark.cx, mark.cy, mark.r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
  for (const badge of look.badges) {
    const width = measureTextWidth(badge.text, badge.size, 'bold') + 2 * BADGE_PADDING;
    ctx.fillStyle = argbToCss(badge.background);
    ctx.beginPath();
    ctx.roundRect(badge.cx - width / 2, badge.top, width, badge.height, badge.height / 2);
    ctx.fill();
    setCanvasFont(ctx, badge.size, 'bold');
    ctx.fillStyle = argbToCss(badge.color);
    fillTextInLine(ctx, badge.text, badge.cx, badge.top, badge.height);
  }
  ctx.restore();
}
