import type { PoolPoint, StepStroke } from './play';

/** Most points one stroke keeps: a finger held down for many seconds on the board's pen. */
export const STROKE_MAX_POINTS = 2000;
/** Most points the strokes of one step keep in all, so showing or leaving it stays quick. */
export const STEP_MAX_POINTS = 20_000;
/** Most strokes one step holds; a step with more is not one this app makes. */
export const STEP_MAX_STROKES = 5000;
/**
 * A stroke longer than this many times its share is first thinned evenly, so ranking its
 * points costs a bounded time whatever a file holds.
 */
const RANKED_PER_KEPT = 4;

/** Every `n`-th point and the last, for a path far longer than what it may keep. */
function evenlyThinned(points: readonly PoolPoint[], most: number): readonly PoolPoint[] {
  if (points.length <= most) return points;
  const step = (points.length - 1) / (most - 1);
  return Array.from({ length: most }, (_, i) => points[Math.round(i * step)] as PoolPoint);
}

function distanceToSegment(p: PoolPoint, a: PoolPoint, b: PoolPoint): number {
  const dx = b.along - a.along;
  const dy = b.across - a.across;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.along - a.along) * dx + (p.across - a.across) * dy) / length2));
  return Math.hypot(p.along - (a.along + t * dx), p.across - (a.across + t * dy));
}

/**
 * How much each point shapes the path: how far it stands from the line that would replace it
 * when the path is simplified around it (the ends count most). A point never counts more
 * than the one it was split off from, so keeping the highest gives a nested simplification.
 */
function pointWeights(points: readonly PoolPoint[]): Float64Array {
  const weights = new Float64Array(points.length);
  weights[0] = Infinity;
  weights[points.length - 1] = Infinity;
  const spans: [number, number, number][] = [[0, points.length - 1, Infinity]];
  for (let span = spans.pop(); span; span = spans.pop()) {
    const [from, to, cap] = span;
    if (to - from < 2) continue;
    const a = points[from] as PoolPoint;
    const b = points[to] as PoolPoint;
    let farthest = from + 1;
    let distance = -1;
    for (let i = from + 1; i < to; i += 1) {
      const d = distanceToSegment(points[i] as PoolPoint, a, b);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    const weight = Math.min(distance, cap);
    weights[farthest] = weight;
    spans.push([from, farthest, weight], [farthest, to, weight]);
  }
  return weights;
}

/** The path with at most `most` points, keeping those that shape it most, in order. */
function simplified(points: readonly PoolPoint[], most: number): readonly PoolPoint[] {
  if (points.length <= most) return points;
  const thinned = evenlyThinned(points, most * RANKED_PER_KEPT);
  const weights = pointWeights(thinned);
  const threshold = [...weights].sort((x, y) => y - x)[most - 1] ?? 0;
  const kept: PoolPoint[] = [];
  // Ties at the threshold are taken in order until the count is reached.
  let ties = most - [...weights].filter((w) => w > threshold).length;
  thinned.forEach((point, i) => {
    const weight = weights[i] ?? 0;
    if (weight > threshold || (weight === threshold && ties-- > 0)) kept.push(point);
  });
  return kept;
}

/** A step's ink within the limits, and how many of its strokes had to be simplified. */
export interface LimitedInk {
  readonly ink: readonly StepStroke[];
  readonly simplified: number;
}

/**
 * Keeps a step's ink within what the board's pen makes and the board shows without a pause:
 * a longer stroke, or a step of more points in all, is simplified to fewer points of the same
 * shape, each stroke's share of the step's points in proportion to its length in points.
 */
export function limitInk(ink: readonly StepStroke[]): LimitedInk {
  const total = ink.reduce((sum, stroke) => sum + stroke.points.length, 0);
  const share = total > STEP_MAX_POINTS ? STEP_MAX_POINTS / total : 1;
  let count = 0;
  const limited = ink.map((stroke) => {
    const most = Math.max(2, Math.min(STROKE_MAX_POINTS, Math.floor(stroke.points.length * share)));
    if (stroke.points.length <= most) return stroke;
    count += 1;
    return { ...stroke, points: simplified(stroke.points, most) };
  });
  return { ink: count === 0 ? ink : limited, simplified: count };
}
