import type { AssetDefinition } from './asset_definition';

const POOL_BLUE = '#037fc3';
const LANE_WHITE = '#ffffff';
const BALL_YELLOW = '#ffeb3b';
const SEAM = '#0d2c6b';

/**
 * The app icon: the pool from above with a goal and a ball. `inset` is the share of the side kept
 * free around the drawing, so the maskable variant survives a circular mask.
 */
function drawIcon(ctx: CanvasRenderingContext2D, size: number, inset: number): void {
  ctx.fillStyle = POOL_BLUE;
  ctx.fillRect(0, 0, size, size);
  const pad = size * inset;
  const inner = size - 2 * pad;
  const unit = inner / 10;
  ctx.save();
  ctx.translate(pad, pad);
  // Side markings: red, yellow and green bands along both edges.
  const bands = ['#f44336', '#ffeb3b', '#4caf50'];
  bands.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, unit * (1 + i * 2.4), unit * 0.8, unit * 2.4);
    ctx.fillRect(inner - unit * 0.8, unit * (1 + i * 2.4), unit * 0.8, unit * 2.4);
  });
  // The goal at the top.
  ctx.fillStyle = LANE_WHITE;
  ctx.fillRect(unit * 3.5, 0, unit * 3, unit * 1);
  ctx.strokeStyle = SEAM;
  ctx.lineWidth = unit * 0.18;
  ctx.strokeRect(unit * 3.5, unit * 0.09, unit * 3, unit * 0.91);
  // The ball, with its seams.
  const cx = inner / 2;
  const cy = unit * 6.2;
  const r = unit * 2.3;
  ctx.fillStyle = BALL_YELLOW;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = unit * 0.22;
  ctx.strokeStyle = SEAM;
  ctx.stroke();
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.clip();
  for (const offset of [-0.55, 0.55]) {
    ctx.beginPath();
    ctx.ellipse(cx + offset * r * 1.6, cy, r * 0.9, r * 1.4, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.stroke();
  ctx.restore();
  ctx.restore();
}

export const appIcons: AssetDefinition[] = [
  { size: 192, inset: 0.08, name: 'app-192.png' },
  { size: 512, inset: 0.08, name: 'app-512.png' },
  { size: 512, inset: 0.2, name: 'app-maskable-512.png' },
].map(({ size, inset, name }) => ({
  path: `assets/icons/${name}`,
  width: size,
  height: size,
  type: 'image/png' as const,
  draw: (ctx: CanvasRenderingContext2D) => drawIcon(ctx, size, inset),
}));
