import { describe, expect, it } from 'vitest';
import { PaintHistory, type PaintPoint } from '../../../src/data_models/paint';
import {
  type LayerGeometry,
  StrokeLayerRenderer,
} from '../../../src/view/paint/stroke_layer_renderer';

const SIZE = { width: 160, height: 120 };
const RATIO = 3;
const GEOMETRY: LayerGeometry = {
  cssWidth: SIZE.width,
  cssHeight: SIZE.height,
  pixelWidth: SIZE.width * RATIO,
  pixelHeight: SIZE.height * RATIO,
};

function screenLayer() {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const renderer = new StrokeLayerRenderer(ctx);
  renderer.resize(GEOMETRY);
  return { ctx, renderer };
}

/** The reference picture: the whole history drawn at once onto an empty canvas of the same size. */
function fullRedraw(history: PaintHistory): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = GEOMETRY.pixelWidth;
  canvas.height = GEOMETRY.pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  history.draw(ctx, SIZE);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** How many bytes differ between two pictures, and by how much at most. */
function difference(a: ImageData, b: ImageData) {
  let count = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0));
    if (d > 0) count += 1;
    if (d > max) max = d;
  }
  return { count, max };
}

function inkedPixels(image: ImageData): number {
  let n = 0;
  for (let i = 3; i < image.data.length; i += 4) if ((image.data[i] ?? 0) > 0) n += 1;
  return n;
}

/** A wavy polyline across the layer, in many small steps like finger moves. */
function wave(y: number, phase: number): PaintPoint[] {
  return Array.from({ length: 40 }, (_, i) => ({
    x: 5 + i * 3.7,
    y: y + 18 * Math.sin(i / 4 + phase),
  }));
}

describe('StrokeLayerRenderer', () => {
  it('gives the pixels of a full redraw after every move of a mixed pen and eraser history', () => {
    const { ctx, renderer } = screenLayer();
    const history = new PaintHistory();
    const strokes: { points: PaintPoint[]; eraser: boolean; color: number; width: number }[] = [
      { points: wave(40, 0), eraser: false, color: 0xfff44336, width: 9 },
      { points: wave(60, 1), eraser: false, color: 0x803f51b5, width: 14 },
      { points: wave(50, 2), eraser: true, color: 0xff000000, width: 11 },
      { points: wave(55, 3), eraser: false, color: 0x994caf50, width: 6 },
      { points: wave(70, 4), eraser: true, color: 0x40000000, width: 5 },
    ];
    let checks = 0;
    const expectSame = () => {
      renderer.render(history);
      const shown = ctx.getImageData(0, 0, GEOMETRY.pixelWidth, GEOMETRY.pixelHeight);
      expect(difference(shown, fullRedraw(history))).toEqual({ count: 0, max: 0 });
      checks += 1;
    };

    for (const s of strokes) {
      const [start, ...rest] = s.points;
      history.addPaint(start ?? { x: 0, y: 0 }, s.eraser, s.color, s.width);
      expectSame();
      rest.forEach((p, i) => {
        history.updatePaint(p);
        if (i % 3 === 0) expectSame();
      });
      history.endPaint();
      expectSame();
    }
    history.undo();
    expectSame();
    history.undo();
    expectSame();
    history.redo();
    expectSame();
    // A new stroke while one is undone, then the redo that lands after it.
    history.addPaint({ x: 10, y: 100 }, false, 0xcc795548, 8);
    history.updatePaint({ x: 150, y: 20 });
    expectSame();
    history.endPaint();
    history.redo();
    expectSame();
    history.clear();
    expectSame();
    expect(checks).toBeGreaterThan(60);
  });

  it('repaints everything at a new size and pixel ratio', () => {
    const { ctx, renderer } = screenLayer();
    const history = new PaintHistory();
    history.addPaint({ x: 10, y: 10 }, false, 0xff000000, 6);
    history.updatePaint({ x: 150, y: 110 });
    history.endPaint();
    renderer.render(history);
    const bigger: LayerGeometry = {
      cssWidth: 160,
      cssHeight: 120,
      pixelWidth: 320,
      pixelHeight: 240,
    };
    renderer.resize(bigger);
    renderer.render(history);
    expect([ctx.canvas.width, ctx.canvas.height]).toEqual([320, 240]);
    // The diagonal reaches the far corner at the new scale: ink near (150, 110) logical.
    const pixel = ctx.getImageData(150 * 2, 110 * 2, 1, 1).data;
    expect(pixel[3]).toBe(255);
  });

  it('shows nothing for a single-point tap', () => {
    const { ctx, renderer } = screenLayer();
    const history = new PaintHistory();
    history.addPaint({ x: 80, y: 60 }, false, 0xff000000, 15);
    history.endPaint();
    renderer.render(history);
    expect(inkedPixels(ctx.getImageData(0, 0, GEOMETRY.pixelWidth, GEOMETRY.pixelHeight))).toBe(0);
  });
});

describe('PaintHistory.draw over a court', () => {
  const COURT = 'rgb(0 0 255)';
  const sample = (history: PaintHistory, x: number, y: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE.width * 2;
    canvas.height = SIZE.height * 2;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    ctx.fillStyle = COURT;
    ctx.fillRect(0, 0, SIZE.width, SIZE.height);
    history.draw(ctx, SIZE);
    return [...ctx.getImageData(x * 2, y * 2, 1, 1).data];
  };

  function penThenEraser() {
    const history = new PaintHistory();
    history.addPaint({ x: 10, y: 60 }, false, 0xfff44336, 10);
    history.updatePaint({ x: 150, y: 60 });
    history.endPaint();
    history.addPaint({ x: 80, y: 10 }, true, 0xfff44336, 10);
    history.updatePaint({ x: 80, y: 110 });
    history.endPaint();
    return history;
  }

  it('erases only the ink: the court shows through where the eraser crossed the pen', () => {
    const history = penThenEraser();
    expect(sample(history, 80, 60)).toEqual([0, 0, 255, 255]);
    expect(sample(history, 40, 60)).toEqual([244, 67, 54, 255]);
    expect(sample(history, 80, 100)).toEqual([0, 0, 255, 255]);
  });

  it('brings the ink back when the eraser stroke is undone', () => {
    const history = penThenEraser();
    history.undo();
    expect(sample(history, 80, 60)).toEqual([244, 67, 54, 255]);
  });

  it('erases fully whatever the colour the eraser stroke carries', () => {
    const history = new PaintHistory();
    history.addPaint({ x: 10, y: 60 }, false, 0xfff44336, 10);
    history.updatePaint({ x: 150, y: 60 });
    history.endPaint();
    history.addPaint({ x: 80, y: 10 }, true, 0x20ffffff, 10);
    history.updatePaint({ x: 80, y: 110 });
    history.endPaint();
    expect(sample(history, 80, 60)).toEqual([0, 0, 255, 255]);
  });

  it('paints a later stroke over the erased area', () => {
    const history = penThenEraser();
    history.addPaint({ x: 60, y: 60 }, false, 0xff4caf50, 10);
    history.updatePaint({ x: 100, y: 60 });
    history.endPaint();
    expect(sample(history, 80, 60)).toEqual([76, 175, 80, 255]);
  });

  it('keeps the strokes inside the given size', () => {
    const history = new PaintHistory();
    history.addPaint({ x: 10, y: 60 }, false, 0xfff44336, 10);
    history.updatePaint({ x: 200, y: 60 });
    history.endPaint();
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 120;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    history.draw(ctx, { width: 100, height: 120 });
    expect(ctx.getImageData(90, 60, 1, 1).data[3]).toBe(255);
    expect(ctx.getImageData(150, 60, 1, 1).data[3]).toBe(0);
  });
});
