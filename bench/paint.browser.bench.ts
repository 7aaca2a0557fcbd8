import { expect, it } from 'vitest';
import { PaintHistory, type PaintPoint } from '../src/data_models/paint';
import { StrokeLayerRenderer } from '../src/view/paint/stroke_layer_renderer';
import { report } from './report';

// A phone's board area at a pixel ratio of 3.
const SIZE = { width: 390, height: 744 };
const RATIO = 3;
/** Moves per measured stroke; the full redraw is slow enough that fewer moves do. */
const CACHED_MOVES = 240;
const FULL_REDRAW_MOVES = 40;

/** A finger-like stroke of 60 points somewhere on the board; seeded so every run draws the same. */
function strokePoints(seed: number): PaintPoint[] {
  let s = seed * 9301 + 49297;
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  let x = rand() * SIZE.width;
  let y = rand() * SIZE.height;
  return Array.from({ length: 60 }, () => {
    x = Math.min(SIZE.width, Math.max(0, x + (rand() - 0.5) * 20));
    y = Math.min(SIZE.height, Math.max(0, y + (rand() - 0.5) * 20));
    return { x, y };
  });
}

function historyWith(count: number): PaintHistory {
  const history = new PaintHistory();
  for (let i = 0; i < count; i++) {
    const [start, ...rest] = strokePoints(i + 1);
    // Every fifth stroke erases, and some ink is translucent, as on a real board.
    const eraser = i % 5 === 4;
    history.addPaint(start ?? { x: 0, y: 0 }, eraser, i % 3 ? 0xfff44336 : 0x993f51b5, 6);
    for (const p of rest) history.updatePaint(p);
    history.endPaint();
  }
  return history;
}

function layerCanvas() {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE.width * RATIO;
  canvas.height = SIZE.height * RATIO;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return ctx;
}

type Paint = (history: PaintHistory) => void;

/** Cached path: the renderer the drawing layer uses. */
function cachedPainter(ctx: CanvasRenderingContext2D): Paint {
  const renderer = new StrokeLayerRenderer(ctx);
  renderer.resize({
    cssWidth: SIZE.width,
    cssHeight: SIZE.height,
    pixelWidth: ctx.canvas.width,
    pixelHeight: ctx.canvas.height,
  });
  return (history) => renderer.render(history);
}

/** Reference: the whole stroke list drawn again inside a fresh layer on every move. */
function fullRedrawPainter(ctx: CanvasRenderingContext2D): Paint {
  return (history) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    history.draw(ctx, SIZE);
  };
}

/**
 * Milliseconds per move of a new stroke over `existing` strokes. Each move ends with a one-pixel
 * read, which makes the canvas finish its drawing, so the figure holds the rasterising too.
 */
function perMove(
  existing: number,
  makePainter: (ctx: CanvasRenderingContext2D) => Paint,
  moves: number,
): number {
  const history = historyWith(existing);
  const ctx = layerCanvas();
  const paint = makePainter(ctx);
  paint(history);
  const points = Array.from({ length: moves }, (_, i) => ({
    x: 40 + (i % 120) * 2.5,
    y: 100 + 60 * Math.sin(i / 9),
  }));
  history.addPaint({ x: 40, y: 100 }, false, 0xff000000, 8);
  paint(history);
  ctx.getImageData(0, 0, 1, 1);
  const start = performance.now();
  for (const p of points) {
    history.updatePaint(p);
    paint(history);
    ctx.getImageData(0, 0, 1, 1);
  }
  const elapsed = performance.now() - start;
  history.endPaint();
  return elapsed / moves;
}

it('paint: time per pointer move, cached against full redraw', () => {
  // A warm-up run, so compilation and first allocations stay out of the figures.
  perMove(10, cachedPainter, CACHED_MOVES);
  perMove(10, fullRedrawPainter, FULL_REDRAW_MOVES);

  const cached10 = perMove(10, cachedPainter, CACHED_MOVES);
  const cached1000 = perMove(1000, cachedPainter, CACHED_MOVES);
  const full10 = perMove(10, fullRedrawPainter, FULL_REDRAW_MOVES);
  const full1000 = perMove(1000, fullRedrawPainter, FULL_REDRAW_MOVES);

  report('paint move, cached, 10 strokes drawn', cached10, 'ms');
  report('paint move, cached, 1000 strokes drawn', cached1000, 'ms');
  report('paint move, cached, ratio 1000 / 10 strokes', cached1000 / cached10, 'x', 'at most 1.2');
  report('paint move, full redraw, 10 strokes drawn', full10, 'ms');
  report('paint move, full redraw, 1000 strokes drawn', full1000, 'ms');
  report('paint move, full redraw, ratio 1000 / 10 strokes', full1000 / full10, 'x');
  report('paint move, 1000 strokes, full redraw / cached', full1000 / cached1000, 'x');
  expect(cached1000).toBeGreaterThan(0);
});
