/*
 * Checks how StrokePatches keeps or drops the canvas pixels saved per stroke, by counting
 * getImageData calls and comparing its byte total. Each case undoes a stroke with popOnto, which
 * sets its patch aside, and then sees whether a later push takes that patch back or has to read
 * the canvas again.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaintHistory, type Stroke } from '../../../src/data_models/paint';
import { StrokePatches } from '../../../src/view/paint/stroke_patches';

const W = 20;
const H = 10;

function picture() {
  const ctx = new OffscreenCanvas(W, H).getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return ctx;
}

/**
 * Ending the paint after each point makes every point a stroke of its own, so count strokes come
 * back, oldest first.
 */
function strokes(count: number): Stroke[] {
  const history = new PaintHistory();
  for (let i = 0; i < count; i++) {
    history.addPaint({ x: i, y: 0 }, false, 0xff000000, 2);
    history.endPaint();
  }
  return [...history.strokes];
}

const half = { x: 0, y: 0, w: W / 2, h: H };

describe('StrokePatches', () => {
  it('gives a redo the patch its undo put back, and reads afresh for any other stroke', () => {
    const ctx = picture();
    const [a, b] = strokes(2);
    if (!a || !b) throw new Error('strokes missing');
    const patches = new StrokePatches(W, H);
    patches.push(ctx, a, half, 0, 1);
    // Spied on only after the first push, whose read is expected and must not be counted.
    const reads = vi.spyOn(ctx, 'getImageData');
    expect(patches.popOnto(ctx, a)?.box).toEqual(half);
    patches.push(ctx, a, half, 0, 1);
    expect(reads).not.toHaveBeenCalled();
    patches.popOnto(ctx, a);
    // The box is the same but the stroke is not, so a's set-aside patch must not serve b. The
    // total of 10 x 10 x 4 = 400 bytes shows that only one patch is still counted.
    patches.push(ctx, b, half, 0, 1);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(patches.bytes).toBe(half.w * half.h * 4);
  });

  it('keeps a set-aside patch for a smaller one below it, and gives it up for one as large', () => {
    const ctx = picture();
    const [, , c] = strokes(3);
    if (!c) throw new Error('stroke missing');
    const whole = { x: 0, y: 0, w: W, h: H };
    const small = { x: 0, y: 0, w: 2, h: 2 };
    /** Two strokes without patches below one across the whole layer, which is then undone. */
    const undoneAcross = () => {
      const patches = new StrokePatches(W, H);
      patches.padTo(2);
      patches.push(ctx, c, whole, 2, 3);
      patches.popOnto(ctx, c);
      return patches;
    };
    const kept = undoneAcross();
    expect(kept.fill(1, ctx, small)).toBe(false);
    const reads = vi.spyOn(ctx, 'getImageData');
    kept.push(ctx, c, whole, 2, 3);
    expect(reads).not.toHaveBeenCalled();

    const given = undoneAcross();
    // Both halves share one context and so one spy; this drops the read made by the push inside
    // undoneAcross.
    reads.mockClear();
    expect(given.fill(1, ctx, whole)).toBe(true);
    expect(given.bytes).toBe(W * H * 4);
    given.push(ctx, c, whole, 2, 3);
    // One read is the fill's and one the push's, as the set-aside patch is gone. The total stays
    // at 20 x 10 x 4 = 800 bytes, not 1600.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(given.bytes).toBe(W * H * 4);
  });
});
