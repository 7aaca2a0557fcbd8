import type { Argb } from './argb';
import type { Player } from './player';

/** The goalkeeper's cap in the game: red (darker than the team colour Red), with a white number. */
export const GOALKEEPER_CAP_RED: Argb = 0xffc62828;

/** Position texts that name the goalkeeper, compared after width folding, trimming and case. */
const GOALKEEPER_WORDS: ReadonlySet<string> = new Set([
  'gk',
  'goalkeeper',
  'ゴールキーパー',
  'キーパー',
]);

/** Whether a position text says goalkeeper; full-width letters count, as a Japanese keyboard types them. */
export function saysGoalkeeper(position: string | undefined): boolean {
  if (position === undefined) return false;
  return GOALKEEPER_WORDS.has(position.normalize('NFKC').trim().toLowerCase());
}

/** A team's goalkeeper: the first shown player whose position says so, else the first shown one. */
export function goalkeeperOf(team: readonly Player[]): Player | undefined {
  const shown = team.filter((p) => p.isShowPlayer);
  return shown.find((p) => saysGoalkeeper(p.position)) ?? shown[0];
}
