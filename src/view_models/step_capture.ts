import type { PlayStep, PoolPoint, StepPlace, StepStroke } from '../data_models/play';
import type { StepContents } from './play_board';

/**
 * Showing a step turns metres into pixels and reading the board turns them back, which can
 * differ by a rounding; a place within this many metres of the stored one is the same place.
 */
export const SAME_PLACE_METRES = 0.01;

function near(a: PoolPoint, b: PoolPoint): boolean {
  return (
    Math.abs(a.along - b.along) < SAME_PLACE_METRES &&
    Math.abs(a.across - b.across) < SAME_PLACE_METRES
  );
}

function sameStroke(a: StepStroke, b: StepStroke): boolean {
  return (
    a.color === b.color &&
    a.width === b.width &&
    a.eraser === b.eraser &&
    a.kind === b.kind &&
    a.points.length === b.points.length &&
    a.points.every((p, i) => {
      const q = b.points[i];
      return q !== undefined && near(p, q);
    })
  );
}

/**
 * The step with the board's contents, keeping every stored value the board did not really
 * change; the very same step when nothing changed, so no write follows.
 */
export function mergeCaptured(step: PlayStep, board: StepContents): PlayStep {
  const places = board.places.map((place): StepPlace => {
    const stored = step.places.find((p) => p.playerId === place.playerId);
    return stored && near(stored.at, place.at) ? stored : place;
  });
  // A player in the step but hidden or gone from the board keeps its place for later.
  for (const stored of step.places) {
    if (!board.places.some((p) => p.playerId === stored.playerId)) places.push(stored);
  }
  const ball = near(step.ball, board.ball) ? step.ball : board.ball;
  const ink = board.ink.map((stroke, i) => {
    const stored = step.ink[i];
    return stored && sameStroke(stored, stroke) ? stored : stroke;
  });
  const changed =
    places.length !== step.places.length ||
    places.some((p) => !step.places.includes(p)) ||
    ball !== step.ball ||
    ink.length !== step.ink.length ||
    ink.some((s, i) => s !== step.ink[i]);
  return changed ? { ...step, places, ball, ink } : step;
}
