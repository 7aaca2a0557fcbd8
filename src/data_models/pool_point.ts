/**
 * A place in the pool, in metres: `along` the goal-to-goal axis (0 at the top goal line of the
 * vertical court, 30 at the bottom one) and `across` it (0 to 20, left to right in the vertical
 * court). Values outside those ranges are on the deck.
 */
export interface PoolPoint {
  readonly along: number;
  readonly across: number;
}

/** Length of the field of play between the goal lines. */
export const POOL_LENGTH = 30;
/** Width of the field of play. */
export const POOL_WIDTH = 20;
/** The half-distance line. */
export const POOL_HALF = POOL_LENGTH / 2;
/**
 * Metres of deck that a goal band (goal and re-entry boxes, behind a goal line) and a side marking
 * stand for. The drawings give them a few pixels whatever the court's scale, so they are pieces
 * of their own: a cap in a goal or a re-entry box stays in it in either court.
 */
export const GOAL_BAND_METRES = 1.5;
export const SIDE_MARKING_METRES = 1.5;
