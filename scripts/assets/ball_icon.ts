import type { AssetDefinition } from './asset_definition';

// Three times the largest ball (80), so the ball is sharp at every size on phone screens.
const SIDE = 240;

/** A water polo ball: a yellow sphere with blue grip bands, shaded and lit from the top left. */
export const ballIconAsset: AssetDefinition = {
  path: 'assets/icons/ball-icon.webp',
  width: SIDE,
  height: SIDE,
  type: 'image/webp',
  draw(ctx, width) {
    const c = width / 2;
    const r = width * 0.47;
    const ball = new Path2D();
    ball.arc(c, c, r, 0, Math.PI * 2);

    const body = ctx.createRadialGradient(c - r * 0.35, c - r * 0.4, r * 0.1, c, c, r);
    body.addColorStop(0, '#fff3a0');
    body.addColorStop(0.55, '#ffd21f');
    body.addColorStop(1, '#e0a400');
    ctx.fillStyle = body;
    ctx.fill(ball);

    ctx.save();
    ctx.clip(ball);
    // Blue bands along meridians of a tilted axis, and one along its equator.
    ctx.translate(c, c);
    ctx.rotate(-Math.PI / 5);
    ctx.strokeStyle = '#1f4ea3';
    ctx.lineWidth = r * 0.17;
    for (const rx of [r * 0.36, r * 0.78]) {
      ctx.beginPath();
      ctx.ellipse(0, 0, rx, r * 1.02, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.ellipse(0, 0, r * 1.02, r * 0.3, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const shade = ctx.createRadialGradient(c - r * 0.4, c - r * 0.45, r * 0.2, c, c, r * 1.05);
    shade.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
    shade.addColorStop(0.5, 'rgba(255, 255, 255, 0)');
    shade.addColorStop(1, 'rgba(0, 0, 0, 0.3)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, width, width);
    ctx.restore();

    ctx.lineWidth = r * 0.03;
    ctx.strokeStyle = 'rgba(90, 60, 0, 0.6)';
    ctx.stroke(ball);
  },
};
