import { NO_IMAGE_ASSET } from '../../src/view/player_setting/components/no_image_asset';
import type { AssetDefinition } from './asset_definition';

// Three times the 120-unit photo area, so it stays sharp on phone screens.
const SIDE = 360;

/** A grey head-and-shoulders outline on a light square, clipped to a circle where it is shown. */
export const noImageAsset: AssetDefinition = {
  path: NO_IMAGE_ASSET,
  width: SIDE,
  height: SIDE,
  type: 'image/webp',
  draw(ctx, width, height) {
    const u = width / 12;
    ctx.fillStyle = '#e0e0e0';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#9e9e9e';
    ctx.beginPath();
    ctx.arc(width / 2, u * 4.6, u * 2.3, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(width / 2, height + u * 0.6, u * 4.6, u * 4.4, 0, Math.PI, 0);
    ctx.fill();
  },
};
