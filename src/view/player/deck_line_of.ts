import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { lowestFreeCapNumber } from '../../view_models/cap_numbers';
import type { DeckLine } from '../../view_models/deck_line';
import { PLAYER_NAME_PREFIX } from '../../view_models/player_view_model';
import { measureTextWidth } from './text_measure';
import { tokenLook, tokenPhoto } from './token_look';

/** Room kept between two caps lined up side by side, and between two rows. */
const DECK_GAP = 4;

/**
 * The deck line of one team on a board this wide: slots as wide as its widest token (the caps it
 * has, and the one it would get next), rows as high as a token, so neither caps nor labels overlap.
 */
export function deckLineOf(
  team: readonly Player[],
  setting: Setting,
  boardWidth: number,
): DeckLine {
  const next: Player = {
    team: 0,
    name: `${PLAYER_NAME_PREFIX}${lowestFreeCapNumber(team)}`,
    number: lowestFreeCapNumber(team),
    note: '',
    isShowPlayer: true,
  };
  const layouts = [...team, next].map(
    (player) =>
      tokenLook(
        { player, team: player.team ?? 0, hasPhoto: tokenPhoto(player) !== undefined, setting },
        measureTextWidth,
      ).layout,
  );
  return {
    pitch: Math.max(...layouts.map((l) => l.width)) + DECK_GAP,
    rowHeight: Math.max(...layouts.map((l) => l.height)) + DECK_GAP,
    width: boardWidth,
  };
}
