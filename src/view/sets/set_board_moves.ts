import type { Point } from '../../data_models/geometry';
import type { SetMove } from '../../data_models/water_polo_sets';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { sizeOf } from '../../data_models/value_sets';
import type { PoolCoordinates } from '../court/pool_coordinates';
import type { BoardMove } from '../../view_models/sets_view_model';
import { boardTop, type BoardFrame, tokenDropPosition } from '../board/drag/drop_position';
import { measureTextWidth } from '../player/text_measure';
import { labelAllowance, tokenLayout } from '../player/token_layout';
import { tokenPhoto } from '../player/token_look';

/** What a drop of one token is clamped with, and where its circle lies in its box. */
export interface TokenBox {
  /** Width of the token's column: the wider of circle and name label. */
  readonly width: number;
  readonly circleSize: number;
  /** The circle diameter and label allowance a drop is clamped with. */
  readonly diameter: number;
  readonly labelAllowance: number;
}

/** The box of a player's token under the current settings. */
export function tokenBoxOf(
  player: Player,
  setting: Pick<Setting, 'playerSize' | 'isShowPlayer'>,
): TokenBox {
  const { diameter, nameText } = sizeOf(setting.playerSize);
  const layout = tokenLayout({
    sizeIndex: setting.playerSize,
    hasPhoto: tokenPhoto(player) !== undefined,
    showName: setting.isShowPlayer,
    nameWidth: setting.isShowPlayer ? measureTextWidth(player.name ?? '', nameText, 'bold') : 0,
  });
  return {
    width: layout.width,
    circleSize: layout.circleSize,
    diameter,
    labelAllowance: labelAllowance(setting.playerSize, setting.isShowPlayer),
  };
}

/** The stored top-left of a token whose circle is centred on a board point, clamped as a drop is. */
export function tokenPlaceAt(centre: Point, box: TokenBox, board: BoardFrame): Point {
  const display = {
    x: centre.x - box.width / 2,
    y: centre.y - box.circleSize / 2 + boardTop(board),
  };
  const { x, y } = tokenDropPosition(display, board, box.diameter, box.labelAllowance);
  return { x, y };
}

/** The board moves of a set: each token's circle centred on its pool place, clamped as a drop. */
export function setBoardMoves(
  moves: readonly SetMove[],
  pool: PoolCoordinates,
  board: BoardFrame,
  tokenBox: (player: Player) => TokenBox,
): BoardMove[] {
  return moves.map(({ player, place }) => ({
    player,
    ...tokenPlaceAt(pool.toBoard(place), tokenBox(player), board),
  }));
}
