/** The exclusion fields of a player record. */
export interface ExclusionState {
  readonly isShowPlayer: boolean;
  readonly exclusions?: number | undefined;
  readonly excludedSince?: number | undefined;
}

/** An excluded player waits this long in the re-entry area. */
export const EXCLUSION_MILLISECONDS = 20_000;
/** The third exclusion puts a player out of the game. */
export const EXCLUSIONS_FOR_OUT = 3;
/** Field players of a full team, goalkeeper aside. */
export const FIELD_PLAYERS = 6;

/** A stored or typed count as the record keeps it: a whole number from 0 to 3. */
export function exclusionCount(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(EXCLUSIONS_FOR_OUT, Math.max(0, Math.trunc(value)));
}

export function isOutOfGame(player: ExclusionState): boolean {
  return (player.exclusions ?? 0) >= EXCLUSIONS_FOR_OUT;
}

export function isExcluded(player: ExclusionState): boolean {
  return player.excludedSince !== undefined;
}

/**
 * Milliseconds of the exclusion still to wait, from the wall clock, so a timer is right after the
 * app was in the background or closed. A clock set back never gives more than the whole time.
 */
export function exclusionMillisecondsLeft(
  excludedSince: number,
  now: number,
  total: number = EXCLUSION_MILLISECONDS,
): number {
  return Math.min(total, Math.max(0, excludedSince + total - now));
}

/** How a running exclusion is timed: by the wall clock, or by the bench's game clock. */
export interface ExclusionTimer {
  /** The whole time of an exclusion, in milliseconds. */
  readonly total: number;
  /** Milliseconds left of the player's running exclusion at `now`; undefined when none runs. */
  left(
    player: ExclusionState & { readonly id?: number | undefined },
    now: number,
  ): number | undefined;
}

/** Exclusions of this length timed by the wall clock, as the board does without the bench. */
export function wallClockExclusions(total: number = EXCLUSION_MILLISECONDS): ExclusionTimer {
  return {
    total,
    left: (player, now) =>
      player.excludedSince === undefined
        ? undefined
        : exclusionMillisecondsLeft(player.excludedSince, now, total),
  };
}

/** Whole seconds left as a timer shows them: 20 at the start, 1 in the last second, then 0. */
export function exclusionSecondsLeft(excludedSince: number, now: number): number {
  return Math.ceil(exclusionMillisecondsLeft(excludedSince, now) / 1000);
}

/** Field players in the water for each team: six (or the rule book's count) less the excluded. */
export interface ManCount {
  readonly team1: number;
  readonly team2: number;
}

export function manCount(
  team1: readonly ExclusionState[],
  team2: readonly ExclusionState[],
  fieldPlayers: number = FIELD_PLAYERS,
): ManCount {
  const inWater = (team: readonly ExclusionState[]) =>
    fieldPlayers - team.filter((p) => p.isShowPlayer && isExcluded(p)).length;
  return { team1: inWater(team1), team2: inWater(team2) };
}
