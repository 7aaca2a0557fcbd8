import type { Ball } from '../../data_models/ball';
import type { PaintSurface } from '../../data_models/paint';
import { sizeOf } from '../../data_models/value_sets';
import type { Picture } from '../board/capture/picture_cache';

/** Paints the ball picture in its square: centred, shrunk to fit when larger, never enlarged. */
export function paintBall(ctx: PaintSurface, ball: Ball, ballSize: number, picture: Picture): void {
  const side = sizeOf(ballSize).diameter;
  if (picture.width <= 0 || picture.height <= 0) return;
  const scale = Math.min(1, side / picture.width, side / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  ctx.save();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    picture,
    ball.positionX + (side - width) / 2,
    ball.positionY + (side - height) / 2,
    width,
    height,
  );
  ctx.restore();
}
