import type { Player } from '../../data_models/player';
import type { S } from '../../l10n/s';
import type { ExclusionLook } from '../sets/exclusion_look';

/** Where an excluded cap stands, in words: a name must not change with every second. */
function exclusionWords(s: S, exclusion: ExclusionLook | undefined): string | undefined {
  if (!exclusion) return undefined;
  if (exclusion.out) return s.outOfGame;
  if (!exclusion.timer) return undefined;
  return exclusion.timer.mayReEnter ? s.mayReEnter : s.capExcluded;
}

/** What a screen reader says for a cap: "Cap 1, Player1, Team1", and its exclusion in words. */
export function capAccessibleName(
  s: S,
  player: Pick<Player, 'number' | 'name'>,
  team: number,
  exclusion: ExclusionLook | undefined,
): string {
  const parts = [
    player.number === undefined
      ? undefined
      : s.capNumber.replace('{number}', String(player.number)),
    player.name,
    team === 0 ? s.team1 : s.team2,
    exclusionWords(s, exclusion),
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(s.nameSeparator);
}
