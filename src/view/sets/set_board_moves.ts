import type { Goal } from '../../data_models/ends';
import type { Point } from '../../data_models/geometry';
import type { SetPlan } from '../../data_models/water_polo_sets';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { sizeOf } from '../../data_models/value_sets';
import type { PoolCoordinates } from '../court/pool_coordinates';
import type { SetPlaces } from '../../view_models/sets_view_model';
import {
  ballDropPosition,
  boardTop,
  type BoardFrame,
  tokenDropPosition,
} from '../board/drag/drop_position';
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

/** How the board shows a set: the pool's pixels, the re-entry boxes drawn, the ball's size. */
export interface SetBoard {
  readonly pool: PoolCoordinates;
  readonly frame: BoardFrame;
  /** The middle of the re-entry box drawn at a goal, if the court draws one there. */
  readonly reEntryCentre: (goal: Goal) => Point | undefined;
  readonly ballSize: number;
}

/**
 * The board places of a set: each token's circle centred on its pool place (an excluded one's
 * in the middle of its re-entry box), the ball's centre on its own, clamped as drops are.
 */
export function setBoardPlaces(
  plan: SetPlan,
  board: SetBoard,
  tokenBox: (player: Player) => TokenBox,
): SetPlaces {
  const caps = plan.moves.map(({ player, place, reEntryAt }) => {
    const centre =
      (reEntryAt === undefined ? undefined : board.reEntryCentre(reEntryAt)) ??
      board.pool.toBoard(place);
    return { player, ...tokenPlaceAt(centre, tokenBox(player), board.frame) };
  });
  const centre = board.pool.toBoard(plan.ball);
  const half = board.ballSize / 2;
  const display = { x: centre.x - half, y: centre.y - half + boardTop(board.frame) };
  const { x, y } = ballDropPosition(display, board.frame, board.ballSize);
  return { caps, ball: { x, y } };
}
