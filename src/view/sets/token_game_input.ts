import { type ExclusionTimer, wallClockExclusions } from '../../data_models/exclusion';
import type { GameSetting } from '../../data_models/game_setting';
import { saysGoalkeeper } from '../../data_models/goalkeeper';
import type { Player } from '../../data_models/player';
import type { ExclusionInput } from './exclusion_look';

/** What a token shows of the game: the goalkeeper cap and the exclusions. */
export interface TokenGameInput {
  readonly goalkeeperCap: boolean;
  readonly exclusion: ExclusionInput;
}

/** The game preferences a token's look depends on. */
export type TokenGameSetting = Pick<GameSetting, 'goalkeeperCapsRed' | 'setsUsed'>;

/**
 * The game part of a token's look, the same for the page and the picture: the goalkeeper cap of
 * the team's goalkeeper (`goalkeeperOf`) while the setting asks for it (for the first player of a team only once sets are in use), the
 * count, and the running exclusion's time by its timer (the wall clock unless the bench runs).
 */
export function tokenGameInput(
  player: Player,
  isGoalkeeper: boolean,
  setting: TokenGameSetting,
  now: number,
  texts: ExclusionInput['texts'],
  timer: ExclusionTimer = wallClockExclusions(),
): TokenGameInput {
  const keeper = isGoalkeeper && (setting.setsUsed || saysGoalkeeper(player.position));
  return {
    goalkeeperCap: setting.goalkeeperCapsRed && keeper,
    exclusion: {
      count: player.exclusions ?? 0,
      millisecondsLeft: timer.left(player, now),
      totalMilliseconds: timer.total,
      texts,
    },
  };
}
