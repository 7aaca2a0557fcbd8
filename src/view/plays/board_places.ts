import type { Point, Size } from '../../data_models/geometry';
import { sizeOf } from '../../data_models/value_sets';
import type { Setting } from '../../data_models/setting';
import type { BoardPlaces } from '../../view_models/play_board';
import { poolCoordinates } from '../court/pool_coordinates';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The pool places of the board on screen. A cap or the ball is placed by its centre (its stored
 * top-left plus half its size), so it lands on the same line of the pool in either court; a cap
 * with a name wider than its circle is placed by the circle's width, close enough to the eye.
 */
export function boardPlaces(setting: Setting, screen: Size, board: Size): BoardPlaces {
  const coordinates = poolCoordinates(setting.courtType, screen, board);
  const cap = sizeOf(setting.playerSize).diameter;
  const ball = sizeOf(setting.ballSize).diameter;
  const toPool = (size: number) => (p: Point) =>
    coordinates.toPool({ x: p.x + size / 2, y: p.y + size / 2 });
  const toBoard = (size: number) => (place: Parameters<typeof coordinates.toBoard>[0]) => {
    const centre = coordinates.toBoard(place);
    return {
      x: clamp(centre.x - size / 2, 0, board.width - size),
      y: clamp(centre.y - size / 2, 0, board.height - size),
    };
  };
  return {
    capToPool: toPool(cap),
    capToBoard: toBoard(cap),
    ballToPool: toPool(ball),
    ballToBoard: toBoard(ball),
    inkToPool: (p) => coordinates.toPool(p),
    inkToBoard: (place) => coordinates.toBoard(place),
  };
}
