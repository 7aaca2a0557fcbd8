import type { Ball } from '../../data_models/ball';
import type { Size } from '../../data_models/geometry';
import { sizeOf } from '../../data_models/value_sets';
import type { Box } from '../board/capture/pixel_snap';

/** Everything the page and the picture need to draw the ball the same way. */
export interface BallLook {
  /** The ball's square in board coordinates. */
  readonly square: Box;
  /** The picture's box in the square: centred, shrunk to fit, never enlarged; none while unknown. */
  readonly picture: Box | undefined;
}

/** Decides the ball's look from its place, the ball size and its picture's natural size. */
export function ballLook(
  ball: Pick<Ball, 'positionX' | 'positionY'>,
  ballSize: number,
  picture: Size | undefined,
): BallLook {
  const side = sizeOf(ballSize).diameter;
  const square = { x: ball.positionX, y: ball.positionY, width: side, height: side };
  if (!picture || picture.width <= 0 || picture.height <= 0) return { square, picture: undefined };
  const scale = Math.min(1, side / picture.width, side / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    square,
    picture: { x: (side - width) / 2, y: (side - height) / 2, width, height },
  };
}
