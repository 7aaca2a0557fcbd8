import type { Rect, Size } from '../../data_models/geometry';
import type { PlayStep } from '../../data_models/play';
import { POOL_HALF, POOL_LENGTH, POOL_WIDTH, type PoolPoint } from '../../data_models/pool_point';
import type { BoardPlaces } from '../../view_models/play_board';

/** The half of the pool on the side of goal 0 (along 0 to 15), or of goal 30. */
export type PoolHalf = 'goal0' | 'goal30';

/** How far past the half line the frame of a half reaches, so the line itself shows. */
const HALF_LINE_MARGIN_METRES = 1;

const inWater = (p: PoolPoint) =>
  p.along >= 0 && p.along <= POOL_LENGTH && p.across >= 0 && p.across <= POOL_WIDTH;

/**
 * The half every cap in the water, the ball and the ink of the play stay in, through every step;
 * undefined when the play uses both. Caps on the deck (the bench, a re-entry box) do not count.
 */
export function halfInPlay(steps: readonly PlayStep[]): PoolHalf | undefined {
  let goal0 = true;
  let goal30 = true;
  const take = (p: PoolPoint) => {
    if (p.along > POOL_HALF) goal0 = false;
    if (p.along < POOL_HALF) goal30 = false;
  };
  for (const step of steps) {
    for (const place of step.places) if (inWater(place.at)) take(place.at);
    take(step.ball);
    for (const stroke of step.ink) for (const point of stroke.points) take(point);
  }
  if (steps.length === 0) return undefined;
  return goal0 ? 'goal0' : goal30 ? 'goal30' : undefined;
}

/**
 * The part of the vertical court's board that shows a half: its whole width, from the board's
 * edge behind that goal to a little past the half line.
 */
export function halfFrame(half: PoolHalf, places: BoardPlaces, board: Size): Rect {
  const edgeAlong =
    half === 'goal0' ? POOL_HALF + HALF_LINE_MARGIN_METRES : POOL_HALF - HALF_LINE_MARGIN_METRES;
  const y = Math.round(places.inkToBoard({ along: edgeAlong, across: POOL_WIDTH / 2 }).y);
  return half === 'goal0'
    ? { x: 0, y: 0, width: board.width, height: y }
    : { x: 0, y, width: board.width, height: board.height - y };
}
