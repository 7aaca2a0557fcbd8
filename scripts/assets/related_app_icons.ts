/*
 * Draws the icons of the related apps from plain shapes and text, and lists them as asset
 * definitions. Each catalogue entry gives the output path and, through its `titleKey`, picks a
 * painter from a lookup table. A painter fills the whole square first and then layers details over
 * it, so the order of calls decides what covers what. Measures come from `u`, a tenth of the side,
 * so a drawing scales with the size passed in.
 */
import { RELATED_APPS, type RelatedAppKey } from '../../src/view/setting/related_apps_catalog';
import type { AssetDefinition } from './asset_definition';

// Drawn at three times the 45-unit display size so they stay sharp on phone screens.
const SIDE = 135;

/**
 * Painters leave their styles set on the context, such as the round line cap of the stopwatch, so
 * each drawing needs a fresh context.
 */
type Painter = (ctx: CanvasRenderingContext2D, size: number) => void;

function background(ctx: CanvasRenderingContext2D, size: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, size, size);
}

/**
 * The alignment settings make x and y the middle of the text, so callers pass the centre of a
 * panel.
 */
function centredText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  px: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  ctx.font = `bold ${px}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

/** Two lit score panels on a dark board. */
const scoreboard: Painter = (ctx, size) => {
  background(ctx, size, '#1f2933');
  const u = size / 10;
  ctx.fillStyle = '#037fc3';
  ctx.fillRect(u, u * 1.2, u * 8, u * 1.6);
  ['#f44336', '#2196f3'].forEach((team, i) => {
    // Panels start at 1u and 5.4u and are 3.6u wide, which leaves a gap from 4.6u to 5.4u for the
    // colon at 5u.
    const x = u * (1 + i * 4.4);
    ctx.fillStyle = '#000000';
    ctx.fillRect(x, u * 3.6, u * 3.6, u * 4.6);
    ctx.fillStyle = team;
    ctx.fillRect(x, u * 8.2, u * 3.6, u * 0.6);
    centredText(ctx, i === 0 ? '5' : '3', x + u * 1.8, u * 6, u * 4, '#ffc107');
  });
  centredText(ctx, ':', size / 2, u * 5.8, u * 3, '#ffc107');
};

/** The 30-second count in red digits. */
const shotClock: Painter = (ctx, size) => {
  background(ctx, size, '#111111');
  const u = size / 10;
  ctx.strokeStyle = '#f44336';
  ctx.lineWidth = u * 0.5;
  ctx.strokeRect(u * 1.2, u * 1.2, u * 7.6, u * 7.6);
  centredText(ctx, '30', size / 2, size / 2 + u * 0.3, u * 5, '#f44336');
};

/** A stopwatch over pool lanes. */
const lapTimer: Painter = (ctx, size) => {
  background(ctx, size, '#037fc3');
  const u = size / 10;
  ctx.fillStyle = '#4fc3f7';
  for (let i = 0; i < 3; i += 1) ctx.fillRect(0, u * (1.5 + i * 3), size, u * 0.5);
  const cx = size / 2;
  const cy = u * 5.6;
  const r = u * 3.2;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(cx - u * 0.7, u * 0.9, u * 1.4, u * 1.2);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#0d2c6b';
  ctx.lineWidth = u * 0.45;
  ctx.beginPath();
  // The ring spans about 2.58u to 3.03u from the centre, inside the 3.2u face, so a thin white rim
  // stays visible.
  ctx.arc(cx, cy, r - u * 0.4, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = '#f44336';
  ctx.lineWidth = u * 0.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + u * 1.6, cy - u * 1.6);
  ctx.stroke();
};

/** Half a basketball court with its key, and a ball. */
const basketballBoard: Painter = (ctx, size) => {
  background(ctx, size, '#d9a066');
  const u = size / 10;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = u * 0.35;
  ctx.strokeRect(u * 3.3, 0, u * 3.4, u * 3.8);
  ctx.beginPath();
  // Angles from 0 to PI trace the lower half, as y grows downwards; a radius of half the key's
  // width makes the arc meet its corners.
  ctx.arc(size / 2, u * 3.8, u * 1.7, 0, Math.PI);
  ctx.stroke();
  ctx.beginPath();
  // At 6u the radius exceeds half the side, so the arc runs off both edges, about 3.3u down.
  ctx.arc(size / 2, 0, u * 6, 0, Math.PI);
  ctx.stroke();
  const cx = u * 6.8;
  const cy = u * 7.4;
  const r = u * 1.9;
  ctx.fillStyle = '#ff7a00';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#3b1f0a';
  ctx.lineWidth = u * 0.22;
  ctx.beginPath();
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx, cy + r);
  ctx.stroke();
};

/** A football pitch with its centre circle and penalty areas. */
const soccerBoard: Painter = (ctx, size) => {
  background(ctx, size, '#4caf50');
  const u = size / 10;
  ctx.fillStyle = '#43a047';
  for (let i = 0; i < 10; i += 2) ctx.fillRect(0, u * i, size, u);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = u * 0.3;
  ctx.strokeRect(u, u * 0.8, u * 8, u * 8.4);
  ctx.beginPath();
  ctx.moveTo(u, size / 2);
  ctx.lineTo(u * 9, size / 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, u * 1.5, 0, Math.PI * 2);
  ctx.stroke();
  // Both areas share a goal line with the pitch outline: 0.8u at the top, and 7.6u + 1.6u = 9.2u
  // at the bottom.
  ctx.strokeRect(u * 3, u * 0.8, u * 4, u * 1.6);
  ctx.strokeRect(u * 3, u * 7.6, u * 4, u * 1.6);
};

/**
 * The Record type demands a painter for each key, so a new app key without one fails type
 * checking.
 */
const painters: Readonly<Record<RelatedAppKey, Painter>> = {
  relatedAppScoreboard: scoreboard,
  relatedAppShotClock: shotClock,
  relatedAppLapTimer: lapTimer,
  relatedAppBasketballBoard: basketballBoard,
  relatedAppSoccerBoard: soccerBoard,
};

/** The icons of the related apps on the settings page. */
export const relatedAppIcons: AssetDefinition[] = RELATED_APPS.map((app) => ({
  path: app.icon,
  width: SIDE,
  height: SIDE,
  type: 'image/webp',
  draw: (ctx, width) => painters[app.titleKey](ctx, width),
}));
