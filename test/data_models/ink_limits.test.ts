/*
 * Checks how drawn ink is brought within its limits, both when a play file is read and when
 * limitInk is called directly. Strokes with too many points are simplified and counted, whereas a
 * step with too many strokes is refused. The square outline serves as test ink because its corners
 * show whether simplifying kept the shape.
 */
import { describe, expect, it } from 'vitest';
import {
  limitInk,
  STEP_MAX_POINTS,
  STEP_MAX_STROKES,
  STROKE_MAX_POINTS,
} from '../../src/data_models/ink_limits';
import type { PoolPoint, StepStroke } from '../../src/data_models/play';
import { playFileText, readPlayFile } from '../../src/data_models/play_file';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';

const inkOf = (points: readonly PoolPoint[]): StepStroke => ({
  color: 0xff000000,
  width: 6,
  eraser: false,
  points,
});

/** A square's outline, 2 to 12 m each way, walked in `count` points with a millimetre's wobble. */
function square(count: number): PoolPoint[] {
  // The first corner is repeated at the end to close the outline, giving four sides from five
  // entries.
  const corners = [at(2, 2), at(12, 2), at(12, 12), at(2, 12), at(2, 2)];
  return Array.from({ length: count }, (_, i) => {
    const t = (i / (count - 1)) * 4;
    // At the last point t is exactly 4, which would name a fifth side; the cap keeps it on side 3
    // with f at 1, so it lands on the closing corner. With count 5, the points are the five
    // corners in turn. A count of 1 would divide by zero.
    const side = Math.min(3, Math.floor(t));
    const a = corners[side] as PoolPoint;
    const b = corners[side + 1] as PoolPoint;
    const f = t - side;
    // Both end points stay free of the wobble, as they are compared exactly later.
    const wobble = i % 2 === 1 && i < count - 1 ? 0.001 : 0;
    return at(a.along + (b.along - a.along) * f + wobble, a.across + (b.across - a.across) * f);
  });
}

const totalPoints = (ink: readonly StepStroke[]) =>
  ink.reduce((sum, stroke) => sum + stroke.points.length, 0);

describe('ink limits', () => {
  it('simplify a 700,000-point imported stroke to the cap, corners and ends kept', () => {
    const step = { ...fixtureStep('s', {}), ink: [inkOf(square(700_000))] };
    const file = readPlayFile(playFileText([fixturePlay('p', [step])], []));
    expect(file.simplifiedStrokes).toBe(1);
    const points = file.plays[0]?.steps[0]?.ink[0]?.points ?? [];
    expect(points.length).toBeLessThanOrEqual(STROKE_MAX_POINTS);
    expect(points[0]).toEqual(at(2, 2));
    expect(points.at(-1)).toEqual(at(2, 2));
    for (const corner of [at(12, 2), at(12, 12), at(2, 12)]) {
      const nearest = Math.min(
        ...points.map((p) => Math.hypot(p.along - corner.along, p.across - corner.across)),
      );
      // Within a centimetre, as a point beside the corner may be the one that was kept.
      expect(nearest).toBeLessThan(0.01);
    }
  });

  it.each([
    ['a pen-sized stroke', [STROKE_MAX_POINTS], 0],
    ['many short strokes within the step', Array<number>(100).fill(200), 0],
    ['strokes under the stroke cap over the step', Array<number>(20).fill(1500), 20],
    ['one long stroke among short ones', [5000, 10, 10], 1],
  ])('leave or simplify %s', (_, lengths, simplified) => {
    // The third case has 20 strokes of 1500, or 30,000 points: each stroke fits its own cap, but
    // the step does not, so all 20 are simplified. The first total of 100 times 200 still fits.
    const ink = lengths.map((n) => inkOf(square(n)));
    const limited = limitInk(ink);
    expect(limited.simplified).toBe(simplified);
    expect(totalPoints(limited.ink)).toBeLessThanOrEqual(STEP_MAX_POINTS);
    // Ink within the limits comes back as the very same array, not a copy.
    if (simplified === 0) expect(limited.ink).toBe(ink);
    for (const stroke of limited.ink) {
      expect(stroke.points.length).toBeLessThanOrEqual(STROKE_MAX_POINTS);
      expect(stroke.points.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('refuse a step of more strokes than the board makes', () => {
    const ink = Array.from({ length: STEP_MAX_STROKES + 1 }, () => inkOf([at(1, 1), at(2, 2)]));
    const text = playFileText([fixturePlay('p', [{ ...fixtureStep('s', {}), ink }])], []);
    expect(() => readPlayFile(text)).toThrow(/too many strokes/);
  });
});
