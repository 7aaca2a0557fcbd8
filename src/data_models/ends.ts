import { POOL_LENGTH } from './pool_point';

/**
 * A goal, named by the pool coordinate of its goal line along a 30 m pool: 0 or 30. In a pool of
 * another length the goal named 30 stays the bottom one, at that length.
 */
export type Goal = 0 | typeof POOL_LENGTH;

/**
 * The goal a team defends: team 1 the one at 0 (the top of the vertical court), team 2 the one at
 * 30 (the one the horizontal court shows), the other way round once the ends are switched.
 */
export function defendedGoal(team: number, endsSwitched: boolean): Goal {
  const team1Top = !endsSwitched;
  return (team === 0) === team1Top ? 0 : POOL_LENGTH;
}

export function attackedGoal(team: number, endsSwitched: boolean): Goal {
  return defendedGoal(team, endsSwitched) === 0 ? POOL_LENGTH : 0;
}

/** The place that lies this many metres from the goal line into the field of a pool this long. */
export function alongFromGoal(
  goal: Goal,
  metres: number,
  poolLength: number = POOL_LENGTH,
): number {
  return goal === 0 ? metres : poolLength - metres;
}
