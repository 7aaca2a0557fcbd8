import type { Point, Size } from '../../data_models/geometry';
import type { Player } from '../../data_models/player';
import type { PoolPoint } from '../../data_models/pool_point';
import type { Setting } from '../../data_models/setting';
import { sizeOf } from '../../data_models/value_sets';
import type { BoardPlaces } from '../../view_models/play_board';
import { poolCoordinates } from '../court/pool_coordinates';
import { measureTextWidth } from '../player/text_measure';
import { tokenLook, tokenPhoto } from '../player/token_look';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** Where an item's point that stands on the pool lies inside its box, and the box's size. */
interface Anchor {
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
}

const square = (size: number): Anchor => ({
  dx: size / 2,
  dy: size / 2,
  width: size,
  height: size,
});

/**
 * The pool places of the board on screen. A cap stands on the pool by the centre of its circle
 * (a name wider than the circle widens the token's box around it), the ball by its centre, so
 * either lands on the same line of the pool in either court.
 */
export function boardPlaces(
  setting: Setting,
  screen: Size,
  board: Size,
  playerById: (id: number) => Player | undefined,
): BoardPlaces {
  const coordinates = poolCoordinates(setting.courtType, screen, board);
  const ball = square(sizeOf(setting.ballSize).diameter);
  const capAnchor = (id: number): Anchor => {
    const player = playerById(id);
    if (!player) return square(sizeOf(setting.playerSize).diameter);
    const { layout } = tokenLook(
      { player, team: player.team ?? 0, hasPhoto: tokenPhoto(player) !== undefined, setting },
      measureTextWidth,
    );
    return {
      dx: layout.circleLeft + layout.circleSize / 2,
      dy: layout.circleSize / 2,
      width: layout.width,
      height: layout.height,
    };
  };
  const toPool = (p: Point, a: Anchor) => coordinates.toPool({ x: p.x + a.dx, y: p.y + a.dy });
  const toBoard = (place: PoolPoint, a: Anchor) => {
    const centre = coordinates.toBoard(place);
    return {
      x: clamp(centre.x - a.dx, 0, board.width - a.width),
      y: clamp(centre.y - a.dy, 0, board.height - a.height),
    };
  };
  return {
    capToPool: (p, id) => toPool(p, capAnchor(id)),
    capToBoard: (place, id) => toBoard(place, capAnchor(id)),
    ballToPool: (p) => toPool(p, ball),
    ballToBoard: (place) => toBoard(place, ball),
    inkToPool: (p) => coordinates.toPool(p),
    inkToBoard: (place) => coordinates.toBoard(place),
  };
}
