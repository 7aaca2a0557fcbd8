import type { SetMove } from '../../data_models/water_polo_sets';
import type { Player } from '../../data_models/player';
import type { PoolCoordinates } from '../court/pool_coordinates';
import type { BoardMove } from '../../view_models/sets_view_model';
import { boardTop, type BoardFrame, tokenDropPosition } from '../board/drag/drop_position';

/** What a drop of one token is clamped with, and where its circle lies in its box. */
export interface TokenBox {
  /** Width of the token's column: the wider of circle and name label. */
  readonly width: number;
  readonly circleSize: number;
  /** The circle diameter and label allowance a drop is clamped with. */
  readonly diameter: number;
  readonly labelAllowance: number;
}

/**
 * The board moves of a set: each token's circle centred on its pool place, then clamped exactly
 * as a drop of its copy at that place would be.
 */
export function setBoardMoves(
  moves: readonly SetMove[],
  pool: PoolCoordinates,
  board: BoardFrame,
  tokenBox: (player: Player) => TokenBox,
): BoardMove[] {
  return moves.map(({ player, place }) => {
    const centre = pool.toBoard(place);
    const box = tokenBox(player);
    const display = {
      x: centre.x - box.width / 2,
      y: centre.y - box.circleSize / 2 + boardTop(board),
    };
    const drop = tokenDropPosition(display, board, box.diameter, box.labelAllowance);
    return { player, x: drop.x, y: drop.y };
  });
}
