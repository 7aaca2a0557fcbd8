import type { Player } from '../data_models/player';

/** The lowest cap number from 1 up that no player of the team wears, so no two share a cap. */
export function lowestFreeCapNumber(team: readonly Player[]): number {
  const worn = new Set(team.map((player) => player.number));
  let number = 1;
  while (worn.has(number)) number += 1;
  return number;
}
