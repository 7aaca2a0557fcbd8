/*
 * Checks the geometry of typed lines, from the raw pointer path to the line, dashes and arrowheads
 * that are painted. Most cases build a straight pull at y = 50, so any distance from that height
 * is the work of the shaping code. The later tests look at the two steps beneath it, resampling
 * and smoothing, on their own. Tolerances are used where the result is sampled, exact values where
 * an end point must not move.
 */
import { TAP_SLOP } from '../../src/data_models/geometry';
import { describe, expect, it } from 'vitest';
import {
  lineShape,
  pathLength,
  resample,
  shapeMargin,
  smooth,
  type TypedLineKind,
} from '../../src/data_models/line_shape';
import type { PaintPoint } from '../../src/data_models/paint';

const KINDS: readonly TypedLineKind[] = ['swim', 'pass', 'dribble', 'shot'];
const p = (x: number, y: number): PaintPoint => ({ x, y });

/** A straight pull to the right, taken as moves of the given lengths in turn. */
function pull(steps: readonly number[], total: number): PaintPoint[] {
  // The moves are used in turn and the last is cut to end exactly at the total: [2, 29, 7] gives x
  // = 0, 2, 31, 38, 40 and so on. Moves must be above zero, or the loop would never end.
  const path = [p(0, 50)];
  let x = 0;
  for (let i = 0; x < total; i++) {
    x = Math.min(total, x + (steps[i % steps.length] ?? 1));
    path.push(p(x, 50));
  }
  return path;
}

/** Distances between successive points. */
const gaps = (points: readonly PaintPoint[]) =>
  points.slice(1).map((q, i) => Math.hypot(q.x - (points[i]?.x ?? 0), q.y - (points[i]?.y ?? 0)));

describe('lineShape', () => {
  it.each(KINDS)('draws nothing for a %s shorter than a tap’s slop', (kind) => {
    // One pixel to either side of the slop, so the limit itself is what decides.
    expect(lineShape([p(0, 0), p(TAP_SLOP - 1, 0)], kind, 6, true)).toBeUndefined();
    expect(lineShape([p(0, 0), p(TAP_SLOP + 1, 0)], kind, 6, true)).toBeDefined();
  });

  it.each(KINDS)(
    'gives a finished %s its heads at the lifted end, along the last stretch',
    (kind) => {
      // A turn upwards at the end: the head must point up, not along the first stretch.
      const path = [...pull([5], 100), p(100, 20), p(100, -40)];
      const shape = lineShape(path, kind, 6, true);
      const heads = shape?.heads ?? [];
      expect(heads).toHaveLength(kind === 'shot' ? 2 : 1);
      const [tip, left, right] = heads[0] ?? [];
      expect(tip).toEqual(p(100, -40));
      // The y axis points down, so a head pointing up has its base at a greater y than its tip.
      // Its two base corners lie evenly around x = 100, hence the sum of 200 below.
      const baseY = ((left?.y ?? 0) + (right?.y ?? 0)) / 2;
      expect(baseY).toBeGreaterThan(-40);
      expect(Math.abs((left?.x ?? 0) + (right?.x ?? 0) - 200)).toBeLessThan(1);
      // While the line is still being drawn it has no head.
      expect(lineShape(path, kind, 6, false)?.heads).toEqual([]);
    },
  );

  it('scales the arrowhead with the width', () => {
    const path = pull([5], 200);
    const headSize = (width: number) => {
      const [tip, left] = lineShape(path, 'swim', width, true)?.heads[0] ?? [];
      return Math.hypot((tip?.x ?? 0) - (left?.x ?? 0), (tip?.y ?? 0) - (left?.y ?? 0));
    };
    // Four times the width must give clearly more than 1.8 times the size; strict proportion is
    // not asked for.
    expect(headSize(12)).toBeGreaterThan(headSize(3) * 1.8);
  });

  it('dashes a pass, draws a shot thicker, and leaves swim and dribble solid at the pen width', () => {
    const path = pull([5], 200);
    const shape = (kind: TypedLineKind) => lineShape(path, kind, 6, true);
    expect(shape('pass')?.dash).toHaveLength(2);
    expect(shape('swim')?.dash).toEqual([]);
    expect(shape('dribble')?.dash).toEqual([]);
    expect(shape('swim')?.lineWidth).toBe(6);
    expect(shape('shot')?.lineWidth).toBeGreaterThan(6);
  });

  it.each([
    // pen width, length of the pull: short passes between neighbours and a long one
    [6, 40],
    [6, 70],
    [3, 30],
    [12, 60],
    [6, 400],
  ])('a pass %i wide and %i long shows at least three whole dashes', (width, length) => {
    const shape = lineShape(pull([5], length), 'pass', width, true);
    const [dash = 0, gap = 0] = shape?.dash ?? [];
    // Measured on the line as returned, not on the pull, since the two need not be equally long.
    let drawn = 0;
    for (let i = 1; i < (shape?.line.length ?? 0); i++) {
      const a = shape?.line[i - 1];
      const b = shape?.line[i];
      if (a && b) drawn += Math.hypot(b.x - a.x, b.y - a.y);
    }
    // The last dash needs no gap after it, so n dashes fit when n × dash + (n − 1) × gap is at
    // most the length, which gives this formula. A length of 40 with dashes of 10 and gaps of 5
    // gives 45 / 15 = 3. The tiny addition keeps an exact fit from being rounded down to 2.
    expect(Math.floor((drawn + gap) / (dash + gap) + 1e-9)).toBeGreaterThanOrEqual(3);
    // A long pass keeps its full dashes.
    if (length === 400) expect(dash).toBe(2 * width + 6);
  });

  it('waves a dribble evenly along the curve whatever the pointer speed, straight at the head', () => {
    // Finds where the wave passes through its axis, which gives its rhythm without depending on
    // how the line is sampled.
    const crossings = (path: PaintPoint[]) => {
      const line = lineShape(path, 'dribble', 4, true)?.line ?? [];
      const ys = line.map((q) => q.y - 50);
      const at: number[] = [];
      ys.forEach((y, i) => {
        const before = ys[i - 1];
        const a = line[i - 1];
        const b = line[i];
        // The comparisons bind before the equality, so this skips pairs on the same side of the
        // axis. From y = 2 at x = 10 to y = −2 at x = 14, the crossing is at 10 + 4 × 2 / 4 = 12.
        if (before === undefined || before < 0 === y < 0 || !a || !b) return;
        // Where the line crosses its axis, between the two samples around it.
        at.push(a.x + ((b.x - a.x) * before) / (before - y));
      });
      return { at, line };
    };
    const slow = crossings(pull([1], 300));
    const fast = crossings(pull([2, 29, 7], 300));
    expect(slow.at.length).toBeGreaterThan(6);
    expect(fast.at.length).toBe(slow.at.length);
    // The same pull in even and in jerky moves must cross at the same places, within 2 pixels.
    slow.at.forEach((x, i) => expect(Math.abs(x - (fast.at[i] ?? 0))).toBeLessThan(2));
    const spacing = gaps(slow.at.map((x) => p(x, 0)));
    const mean = spacing.reduce((a, b) => a + b, 0) / spacing.length;
    for (const gap of spacing) expect(Math.abs(gap - mean)).toBeLessThan(mean * 0.15);
    // The last stretch before the head has no wave.
    for (const q of slow.line.slice(-3)) expect(Math.abs(q.y - 50)).toBeLessThan(0.5);
  });

  it.each(KINDS)('keeps a %s within its margin of the path’s box', (kind) => {
    const path = [p(10, 10), p(60, 80), p(120, 20), p(200, 90)];
    const shape = lineShape(path, kind, 8, true);
    // The same margin is allowed on all four sides and has to hold the heads as well as the line;
    // whatever clears or redraws by this box would otherwise miss parts.
    const margin = shapeMargin(kind, 8);
    const points = [...(shape?.line ?? []), ...(shape?.heads.flat() ?? [])];
    for (const q of points) {
      expect(q.x).toBeGreaterThanOrEqual(10 - margin);
      expect(q.x).toBeLessThanOrEqual(200 + margin);
      expect(q.y).toBeGreaterThanOrEqual(10 - margin);
      expect(q.y).toBeLessThanOrEqual(90 + margin);
    }
  });
});

describe('smoothing', () => {
  it('resamples at an even step whatever the spacing of the moves, keeping both ends', () => {
    const points = resample([p(0, 0), p(1, 0), p(25, 0), p(26, 0), p(40, 0)], 3);
    expect(points[0]).toEqual(p(0, 0));
    expect(points.at(-1)).toEqual(p(40, 0));
    // The last gap is left out because 40 is no multiple of 3, so the end point does not fall on
    // the even step.
    for (const gap of gaps(points).slice(0, -1)) expect(gap).toBeCloseTo(3, 6);
  });

  it('turns a shaky finger into a clean line, its ends where the finger was', () => {
    const shaky = resample(
      Array.from({ length: 60 }, (_, i) => p(i * 3, 50 + (i % 2 ? 1.5 : -1.5))),
      3,
    );
    const clean = smooth(shaky, 4);
    expect(clean[0]).toEqual(shaky[0]);
    expect(clean.at(-1)).toEqual(shaky.at(-1));
    // Five points at each end are skipped: the ends are pinned to where the finger was, so the
    // shake remains there.
    const wobble = (line: PaintPoint[]) =>
      Math.max(...line.slice(5, -5).map((q) => Math.abs(q.y - 50)));
    expect(wobble(clean)).toBeLessThan(wobble(shaky) / 4);
    expect(pathLength(clean)).toBeLessThan(pathLength(shaky));
  });
});
