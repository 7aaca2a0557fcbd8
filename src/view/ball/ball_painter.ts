import type { Ball } from '../../data_models/ball';
import type { PaintSurface } from '../../data_models/paint';
import type { Picture } from '../board/capture/picture_cache';
import { ballLook } from './ball_look';

/** Paints the ball picture in its square as the board shows it. */
export function paintBall(ctx: PaintSurface, ball: Ball, ballSize: number, picture: Picture): void {
  const { square, picture: box } = ballLook(ball, ballSize, picture);
  if (!box) return;
  ctx.save();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, square.x + box.x, square.y + box.y, box.width, box.height);
  ctx.restore();
}
