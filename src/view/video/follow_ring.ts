import { type Argb, argbToCss } from '../../data_models/argb';
import type { PaintSurface } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { measureTextWidth } from '../player/text_measure';
import { tokenLook, tokenPhoto } from '../player/token_look';

/** The highlight: a bright yellow halo, seen against the pool's blue and both team colours. */
const RING_COLOR: Argb = 0xffffea00;
const RING_WIDTH = 4;
/** Space between the cap's edge and the ring. */
const RING_GAP = 3;

/**
 * Paints the ring around the followed player's cap, under the tokens, so the cap itself is as
 * the picture shows it. The circle is placed by the token look the token painter uses.
 */
export function paintFollowRing(
  ctx: PaintSurface,
  player: Player,
  team: number,
  setting: Setting,
): void {
  const { layout } = tokenLook(
    { player, team, hasPhoto: tokenPhoto(player) !== undefined, setting },
    measureTextWidth,
  );
  const radius = layout.circleSize / 2;
  const cx = (player.positionX ?? 0) + layout.circleLeft + radius;
  const cy = (player.positionY ?? 0) + radius;
  ctx.save();
  ctx.strokeStyle = argbToCss(RING_COLOR);
  ctx.lineWidth = RING_WIDTH;
  ctx.beginPath();
  ctx.arc(cx, cy, radius + RING_GAP + RING_WIDTH / 2, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}
