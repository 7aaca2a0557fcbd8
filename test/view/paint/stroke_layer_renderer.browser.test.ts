import { describe, expect, it, vi } from 'vitest';
import {
  PaintHistory,
  type PaintPoint,
  type StrokeKind,
  strokeReach,
} from '../../../src/data_models/paint';
import type { PixelBox } from '../../../src/view/paint/pixel_boxes';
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
function fullRedraw(history: PaintHistory, geometry = GEOMETRY): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = geometry.pixelWidth;
  canvas.height = geometry.pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const ratio = geometry.pixelWidth / geometry.cssWidth;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  history.draw(ctx, SIZE);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * How many bytes differ between two pictures, and by how much at most, colours weighted by their
 * alpha: the colour of a nearly transparent edge pixel is noise, its coverage is what shows.
 */
function difference(a: ImageData, b: ImageData) {
  let count = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3] ?? 0;
    const alphaB = b.data[i + 3] ?? 0;
    for (let c = 0; c < 4; c++) {
      const va = a.data[i + c] ?? 0;
      const vb = b.data[i + c] ?? 0;
      if (va !== vb) count += 1;
      const d = c === 3 ? Math.abs(va - vb) : Math.abs(va * alphaA - vb * alphaB) / 255;
      if (d > max) max = d;
    }
  }
  return { count, max };
}

/** The pixels that differ between two pictures of one size, as their indices. */
function changedPixels(before: ImageData, after: ImageData): number[] {
  const a = new Uint32Array(before.data.buffer);
  const b = new Uint32Array(after.data.buffer);
  const changed: number[] = [];
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) changed.push(i);
  return changed;
}

/** The changed pixels that lie in none of the boxes, as [x, y]. */
function outsideBoxes(changed: readonly number[], boxes: readonly PixelBox[], width: number) {
  return changed
    .map((i) => [i % width, Math.floor(i / width)] as const)
    .filter(([x, y]) => !boxes.some((b) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h));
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

/**
 * Edge pixels of ink drawn in pieces may differ from a whole redraw by at most this much. Where
 * the finger's steps are shorter than the pen is wide, the anti-aliased fringes of up to three
 * pieces' round ends meet on one edge pixel: coverage a becomes 1 - (1 - a)^3 in place of a,
 * at most 0.385 of full coverage more (98 of 255).
 */
const LIVE_INK_TOLERANCE = 99;

interface TestStroke {
  readonly points: PaintPoint[];
  readonly eraser: boolean;
  readonly color: number;
  readonly width: number;
  readonly kind?: StrokeKind;
}

/** The i-th of a run of short opaque strokes spread over the layer, each in its own colour. */
function addShortStroke(history: PaintHistory, i: number): void {
  const y = (i * 11) % SIZE.height;
  history.addPaint({ x: (i * 17) % SIZE.width, y }, false, 0xff000000 + i * 613, 5);
  history.updatePaint({ x: ((i * 17) % SIZE.width) + 9, y: y + 7 });
  history.endPaint();
}

/** Calls of a drawing method while `run` runs, on the layer or on the canvases it keeps. */
function callsDuring(
  method: 'stroke' | 'putImageData' | 'getImageData' | 'drawImage',
  run: () => void,
): number {
  const spies = [
    vi.spyOn(CanvasRenderingContext2D.prototype, method),
    vi.spyOn(OffscreenCanvasRenderingContext2D.prototype, method),
  ];
  try {
    run();
    return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

/** Runs `run` as if a minute had passed: ink shown as it is waits a while for spare moments. */
function aMinuteLater<T>(run: () => T): T {
  const later = performance.now() + 60_000;
  const now = vi.spyOn(performance, 'now').mockReturnValue(later);
  try {
    return run();
  } finally {
    now.mockRestore();
  }
}

/** Every stroke drawn while `run` runs, on the layer or on the canvases it keeps. */
const strokesDrawnBy = (run: () => void) => callsDuring('stroke', run);

describe('StrokeLayerRenderer', () => {
  function comparer(history: PaintHistory) {
    const { ctx, renderer } = screenLayer();
    let checks = 0;
    let before = ctx.getImageData(0, 0, GEOMETRY.pixelWidth, GEOMETRY.pixelHeight);
    /**
     * Renders and compares with a full redraw: equal, or within `tolerance` on every byte. Every
     * pixel changed since the last compare lies in the boxes the renderer tells.
     */
    const compare = (tolerance = 0) => {
      renderer.render(history);
      const shown = ctx.getImageData(0, 0, GEOMETRY.pixelWidth, GEOMETRY.pixelHeight);
      const { count, max } = difference(shown, fullRedraw(history));
      if (tolerance === 0) expect(count).toBe(0);
      else expect(max).toBeLessThanOrEqual(tolerance);
      const changed = changedPixels(before, shown);
      expect(outsideBoxes(changed, renderer.takeChangedBoxes(), GEOMETRY.pixelWidth)).toEqual([]);
      before = shown;
      checks += 1;
    };
    return { compare, renderer, checks: () => checks };
  }

  it('equals a full redraw after every finished stroke, undo and redo of a mixed history', () => {
    const history = new PaintHistory();
    const { compare, checks } = comparer(history);
    const strokes: TestStroke[] = [
      { points: wave(40, 0), eraser: false, color: 0xfff44336, width: 9 },
      { points: wave(60, 1), eraser: false, color: 0x803f51b5, width: 14 },
      { points: wave(30, 5), eraser: false, color: 0xff4caf50, width: 5, kind: 'swim' },
      { points: wave(50, 2), eraser: true, color: 0xff000000, width: 11 },
      { points: wave(80, 6), eraser: false, color: 0xff9c27b0, width: 6, kind: 'pass' },
      { points: wave(55, 3), eraser: false, color: 0x994caf50, width: 6 },
      { points: wave(90, 7), eraser: false, color: 0xff3f51b5, width: 4, kind: 'dribble' },
      { points: wave(70, 4), eraser: true, color: 0x40000000, width: 5 },
      { points: wave(20, 8), eraser: false, color: 0xffff9800, width: 5, kind: 'shot' },
      { points: wave(65, 9), eraser: true, color: 0xff000000, width: 7 },
    ];

    for (const s of strokes) {
      const [start, ...rest] = s.points;
      history.addPaint(start ?? { x: 0, y: 0 }, s.eraser, s.color, s.width, s.kind);
      compare();
      // Opaque ink and the eraser are drawn in pieces while the finger moves; typed lines and
      // translucent ink are drawn whole, so they show the full redraw's pixels at every move.
      const inPieces = !s.kind && (s.eraser || s.color >>> 24 === 0xff);
      for (const p of rest) {
        history.updatePaint(p);
        compare(inPieces ? LIVE_INK_TOLERANCE : 0);
      }
      history.endPaint();
      compare();
    }
    history.undo();
    compare();
    history.undo();
    compare();
    history.redo();
    compare();
    // A new stroke while one is undone, then the redo that lands after it.
    history.addPaint({ x: 10, y: 100 }, false, 0xcc795548, 8);
    history.updatePaint({ x: 150, y: 20 });
    compare();
    history.endPaint();
    history.redo();
    compare();
    history.clear();
    compare();
    expect(checks()).toBeGreaterThan(300);
  });

  it('undoes and redoes far back through a long history, equal to a full redraw throughout', () => {
    const history = new PaintHistory();
    const { compare, renderer } = comparer(history);
    for (let i = 0; i < 420; i++) {
      const y = (i * 7) % SIZE.height;
      history.addPaint({ x: (i * 13) % SIZE.width, y }, i % 6 === 5, 0xff000000 + i * 977, 4);
      history.updatePaint({ x: (i * 29) % SIZE.width, y: (y + 40) % SIZE.height });
      history.endPaint();
      renderer.render(history);
    }
    compare();
    for (let i = 0; i < 300; i++) {
      history.undo();
      if (i % 7 === 0 || i > 290) compare();
    }
    for (let i = 0; i < 200; i++) {
      history.redo();
      if (i % 9 === 0) compare();
    }
    // A change under the checkpoints: a new stroke far back, then undoing past it.
    history.addPaint({ x: 5, y: 5 }, false, 0xff4caf50, 12);
    history.updatePaint({ x: 150, y: 110 });
    history.endPaint();
    compare();
    for (let i = 0; i < 40; i++) history.undo();
    compare();
    // Back to strokes that match an older checkpoint beyond where the shown ones diverge.
    const before = history.strokes.slice();
    for (let i = 0; i < 3; i++) history.undo();
    history.addPaint({ x: 80, y: 5 }, false, 0xff2196f3, 9);
    history.updatePaint({ x: 80, y: 115 });
    history.endPaint();
    compare();
    history.replaceStrokes(before);
    compare();
    // Other strokes shown in place of these while a finger draws: the live stroke goes too.
    const kept = history.strokes.slice(0, 30);
    history.addPaint({ x: 150, y: 5 }, false, 0xff000000, 10);
    history.updatePaint({ x: 5, y: 115 });
    compare(LIVE_INK_TOLERANCE);
    history.replaceStrokes(kept);
    compare();
  });

  it('makes checkpoints in spare moments: far undo, redo, new strokes and clear stay exact', () => {
    const history = new PaintHistory();
    const { compare, renderer } = comparer(history);
    const addStroke = (i: number) => {
      const y = (i * 11) % SIZE.height;
      history.addPaint({ x: (i * 17) % SIZE.width, y }, i % 7 === 6, 0xcc000000 + i * 613, 5);
      // Short strokes, so the newest ones' patches fit their budget on this small layer.
      history.updatePaint({ x: ((i * 17) % SIZE.width) + 9, y: y + 7 });
      history.endPaint();
      renderer.render(history);
    };
    /** A spare moment long enough for everything. */
    const idle = () => expect(renderer.prepare(history, () => 1)).toBe(false);
    /** A spare moment that ends after one look at the clock. */
    const briefIdle = () => {
      let looks = 0;
      renderer.prepare(history, () => (looks++ === 0 ? 1 : 0));
    };
    for (let i = 0; i < 600; i++) addStroke(i);
    idle();
    const limit = renderer.cachedPictureLimit;
    for (let i = 0; i < 520; i++) {
      history.undo();
      if (i % 4 === 0 || i > 510) compare();
      else renderer.render(history);
      if (i % 3 === 0) idle();
      else briefIdle();
      expect(renderer.cachedPictureBytes).toBeLessThanOrEqual(limit);
    }
    for (let i = 0; i < 150; i++) {
      history.redo();
      if (i % 5 === 0) compare();
      briefIdle();
    }
    compare();
    // New strokes under checkpoints made before: those are of other strokes now.
    for (let i = 0; i < 200; i++) history.undo();
    renderer.render(history);
    briefIdle();
    for (let i = 600; i < 640; i++) addStroke(i);
    compare();
    for (let i = 0; i < 60; i++) {
      history.undo();
      if (i % 3 === 0) compare();
      else renderer.render(history);
      briefIdle();
    }
    // A change while a checkpoint is half made: it is dropped, not shown.
    briefIdle();
    history.replaceStrokes(history.strokes.slice(0, 5));
    compare();
    aMinuteLater(idle);
    for (let i = 640; i < 700; i++) addStroke(i);
    history.clear();
    compare();
    history.undo();
    compare();
    idle();
    for (let i = 700; i < 720; i++) addStroke(i);
    history.undo();
    compare();
  });

  describe('ink shown as it is (a step, a playback)', () => {
    const LAYER_BYTES = GEOMETRY.pixelWidth * GEOMETRY.pixelHeight * 4;
    const edits = [
      ['an undo', (history: PaintHistory) => history.undo()],
      ['a new stroke', (history: PaintHistory) => addShortStroke(history, 300)],
    ] as const;

    it.each(edits)(
      'is drawn with nothing to undo by, made in spare moments after %s',
      (_name, edit) => {
        const history = new PaintHistory();
        const { compare, renderer } = comparer(history);
        const step = new PaintHistory();
        for (let i = 0; i < 300; i++) addShortStroke(step, i);
        history.replaceStrokes(step.strokes);
        // No pixel is read back and no copy kept: neither a checkpoint nor a patch.
        expect(callsDuring('getImageData', () => renderer.render(history))).toBe(0);
        compare();
        expect(renderer.cachedPictureBytes).toBe(LAYER_BYTES);
        // Looking at the step makes nothing to undo by in spare moments either.
        expect(aMinuteLater(() => renderer.prepare(history, () => 1))).toBe(false);
        expect(renderer.cachedPictureBytes).toBe(LAYER_BYTES);

        edit(history);
        compare();
        let slices = 0;
        while (renderer.prepare(history, () => 1)) slices += 1;
        expect(slices).toBeLessThan(100);
        expect(renderer.cachedPictureBytes).toBeGreaterThan(LAYER_BYTES);
        // Undo after undo now goes back by what was made, with no spare moment between them.
        for (let i = 0; i < 40; i++) {
          history.undo();
          expect(strokesDrawnBy(() => renderer.render(history))).toBeLessThanOrEqual(8);
          compare();
        }
      },
    );
  });

  describe('a step drawn straight onto the canvas', () => {
    function shownStep(count: number) {
      const history = new PaintHistory();
      const layer = comparer(history);
      const step = new PaintHistory();
      for (let i = 0; i < count; i++) addShortStroke(step, i);
      history.replaceStrokes(step.strokes);
      return { history, ...layer };
    }

    /** The picture a capture copies, as pixels. */
    function pictureOf(renderer: StrokeLayerRenderer, history: PaintHistory): ImageData {
      const picture = renderer.finishedInk(
        history,
        SIZE,
        GEOMETRY.pixelWidth,
        GEOMETRY.pixelHeight,
      );
      if (!picture) throw new Error('no picture of the finished strokes');
      const canvas = document.createElement('canvas');
      canvas.width = GEOMETRY.pixelWidth;
      canvas.height = GEOMETRY.pixelHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2-D context');
      ctx.drawImage(picture, 0, 0);
      return ctx.getImageData(0, 0, canvas.width, canvas.height);
    }

    it('strokes each stroke once, and a capture straight after still copies the exact picture', () => {
      const { history, compare, renderer } = shownStep(120);
      expect(strokesDrawnBy(() => renderer.render(history))).toBe(120);
      compare();
      expect(difference(pictureOf(renderer, history), fullRedraw(history)).count).toBe(0);
    });

    it('leaves the picture to spare moments a while after the step shows, then draws it in slices', () => {
      const { history, compare, renderer } = shownStep(120);
      const now = vi.spyOn(performance, 'now');
      try {
        now.mockReturnValue(1_000);
        renderer.render(history);
        now.mockReturnValue(1_100);
        // Soon after, a spare moment draws nothing and keeps asking.
        expect(strokesDrawnBy(() => expect(renderer.prepare(history, () => 1)).toBe(true))).toBe(0);
        now.mockReturnValue(5_000);
        let left = 3;
        const slice = () => left-- > 0;
        let slices = 0;
        while (renderer.prepare(history, () => (slice() ? 1 : 0))) {
          left = 3;
          slices += 1;
        }
        expect(slices).toBeGreaterThan(10);
      } finally {
        now.mockRestore();
      }
      expect(difference(pictureOf(renderer, history), fullRedraw(history)).count).toBe(0);
      // A new stroke now draws itself alone.
      addShortStroke(history, 500);
      expect(strokesDrawnBy(() => renderer.render(history))).toBe(1);
      compare();
    });
  });

  it('undoes and redoes back to back with no spare moment, exact and drawing a few strokes a tap', () => {
    const history = new PaintHistory();
    const { compare, renderer } = comparer(history);
    for (let i = 0; i < 600; i++) {
      const y = (i * 11) % SIZE.height;
      history.addPaint({ x: (i * 17) % SIZE.width, y }, i % 7 === 6, 0xcc000000 + i * 613, 5);
      history.updatePaint({ x: ((i * 17) % SIZE.width) + 9, y: y + 7 });
      history.endPaint();
    }
    renderer.render(history);
    const limit = renderer.cachedPictureLimit;
    /** Strokes drawn by one tap's render, then the picture compared with a full redraw. */
    const tap = (act: () => void) => {
      act();
      const count = strokesDrawnBy(() => renderer.render(history));
      compare();
      expect(renderer.cachedPictureBytes).toBeLessThanOrEqual(limit);
      return count;
    };
    // Past 25 dense checkpoints, 6 middle ones and a sparse one, none made in a spare moment.
    const undos = Array.from({ length: 200 }, () => tap(() => history.undo()));
    const redos = Array.from({ length: 60 }, () => tap(() => history.redo()));
    expect(history.strokes).toHaveLength(460);
    // Without the share of the next undos' work each tap carries, every eighth undo would draw
    // up to 31 strokes from a middle checkpoint, or far more from a sparse one.
    expect(Math.max(...undos)).toBeLessThanOrEqual(7);
    expect(Math.max(...redos)).toBeLessThanOrEqual(7);
  });

  it('undoes and redoes by turns across a checkpoint with nothing drawn again in spare moments', () => {
    // 272 shown wants checkpoints at 264, 256, 224, 192 and 128; 273 shown wants 272, not 192.
    const COUNT = 273;
    for (const startsAt of [COUNT, COUNT - 1]) {
      const history = new PaintHistory();
      const { compare, renderer } = comparer(history);
      for (let i = 0; i < COUNT; i++) addShortStroke(history, i);
      renderer.render(history);
      if (startsAt < COUNT) history.undo();
      const idle = () =>
        strokesDrawnBy(() => {
          while (renderer.prepare(history, () => 1));
        });
      idle();
      const drawn: number[] = [];
      for (let i = 0; i < 6; i++) {
        const redo = history.strokes.length < COUNT;
        if (redo) history.redo();
        else history.undo();
        // Beyond the redo's own stroke.
        const own = redo ? 1 : 0;
        drawn.push(strokesDrawnBy(() => renderer.render(history)) - own + idle());
        compare();
      }
      // The first turns may make what the other side wants; after them, both sides are kept.
      expect(drawn.slice(2), `from ${startsAt}`).toEqual([0, 0, 0, 0]);
    }
  });

  it('puts no patch back where the picture goes back further than the patches reach', () => {
    const cases: [string, (history: PaintHistory) => void][] = [
      ['clear', (history) => history.clear()],
      [
        'down to the first strokes',
        (history) => history.replaceStrokes(history.strokes.slice(0, 3)),
      ],
    ];
    for (const [name, act] of cases) {
      const history = new PaintHistory();
      const { compare, renderer } = comparer(history);
      for (let i = 0; i < 60; i++) {
        addShortStroke(history, i);
        renderer.render(history);
      }
      // The newest strokes have their patches, which reach no further down than a few strokes.
      while (renderer.prepare(history, () => 1));
      act(history);
      const putBack = callsDuring('putImageData', () =>
        expect(renderer.render(history)).toBe(true),
      );
      expect(putBack, name).toBe(0);
      compare();
    }
  });

  it('after a spare moment, undoes a stroke across the whole board with its patch', () => {
    const history = new PaintHistory();
    const { compare, renderer } = comparer(history);
    for (let i = 0; i < 40; i++) addShortStroke(history, i);
    // Corner to corner: each one's patch is the whole layer, the patches' whole budget.
    for (let i = 0; i < 3; i++) {
      history.addPaint({ x: 0, y: i * 10 }, false, 0xff4caf50, 6);
      history.updatePaint({ x: SIZE.width, y: SIZE.height - i * 10 });
      history.endPaint();
    }
    renderer.render(history);
    for (let i = 0; i < 3; i++) {
      while (renderer.prepare(history, () => 1));
      history.undo();
      // The patch went to the stroke undone next, not to small ones below it that left no room.
      expect(strokesDrawnBy(() => renderer.render(history))).toBe(0);
      compare();
    }
  });

  describe('after the undo of a stroke across the board, with no spare moment since', () => {
    /** Short strokes under one from corner to corner, undone once its patch was made ahead. */
    function undoneAcross() {
      const history = new PaintHistory();
      const layer = comparer(history);
      for (let i = 0; i < 6; i++) addShortStroke(history, i);
      history.addPaint({ x: 0, y: 0 }, false, 0xff4caf50, 6);
      history.updatePaint({ x: SIZE.width, y: SIZE.height });
      history.endPaint();
      layer.compare();
      while (layer.renderer.prepare(history, () => 1));
      history.undo();
      // The canvas alone takes the patch in the undo's frame, copied from the patch's own canvas
      // made in the spare moments before, with no pixel converted; the picture gets it afterwards.
      expect(callsDuring('putImageData', () => layer.compare())).toBe(0);
      return { history, ...layer };
    }

    /** The picture of the finished strokes a capture copies, as pixels. */
    const finishedPixels = (history: PaintHistory, renderer: StrokeLayerRenderer) => {
      const picture = renderer.finishedInk(
        history,
        SIZE,
        GEOMETRY.pixelWidth,
        GEOMETRY.pixelHeight,
      );
      const ctx = picture?.getContext('2d');
      if (!ctx || !('getImageData' in ctx)) throw new Error('no finished picture');
      return ctx.getImageData(0, 0, GEOMETRY.pixelWidth, GEOMETRY.pixelHeight);
    };

    it.each([
      ['a capture', () => undefined],
      ['a redo', (h: PaintHistory) => h.redo()],
      ['an undo of a short stroke', (h: PaintHistory) => h.undo()],
      ['a new stroke', (h: PaintHistory) => addShortStroke(h, 40)],
      ['a clear', (h: PaintHistory) => h.clear()],
    ])('%s meets the picture and canvas of a full redraw', (_, step) => {
      const { history, compare, renderer } = undoneAcross();
      step(history);
      compare();
      expect(difference(finishedPixels(history, renderer), fullRedraw(history)).count).toBe(0);
    });

    it('puts the patch on the picture in the next spare moment, not in a later capture', () => {
      const { history, renderer } = undoneAcross();
      expect(callsDuring('drawImage', () => renderer.prepare(history, () => 1))).toBeGreaterThan(0);
      let pixels: ImageData | undefined;
      const capture = () => (pixels = finishedPixels(history, renderer));
      expect(callsDuring('drawImage', capture)).toBe(0);
      expect(pixels && difference(pixels, fullRedraw(history)).count).toBe(0);
    });
  });

  it('redoes with the patch its undo put back only while the strokes below are the same', () => {
    const history = new PaintHistory();
    const { compare } = comparer(history);
    const draw = (target: PaintHistory, from: PaintPoint, to: PaintPoint, color: number) => {
      target.addPaint(from, false, color, 12);
      target.updatePaint(to);
      target.endPaint();
    };
    // Three crossing strokes, each over the ones below it; the second reaches across the layer,
    // so its patch gives way to the third's and its undo goes back to a checkpoint.
    draw(history, { x: 20, y: 60 }, { x: 140, y: 60 }, 0xff2196f3);
    draw(history, { x: 0, y: SIZE.height }, { x: SIZE.width, y: 0 }, 0xfff44336);
    draw(history, { x: 30, y: 20 }, { x: 130, y: 100 }, 0x804caf50);
    compare();
    const [a, b, s] = history.strokes;
    const other = new PaintHistory();
    draw(other, { x: 60, y: 100 }, { x: 110, y: 15 }, 0xffff9800);
    const [c] = other.strokes;
    if (!a || !b || !s || !c) throw new Error('strokes missing');
    for (const step of [
      () => history.undo(),
      () => history.undo(),
      () => history.redo(),
      () => history.redo(),
      () => history.undo(),
      // The same top stroke back at the same place, over another stroke below it.
      () => history.replaceStrokes([a, c, s]),
      () => history.undo(),
      () => history.undo(),
      () => history.redo(),
      () => history.redo(),
    ]) {
      step();
      compare();
    }
  });

  it('keeps the cached pictures within a bound that does not grow with the strokes', () => {
    const history = new PaintHistory();
    const { renderer } = comparer(history);
    const frame = GEOMETRY.pixelWidth * GEOMETRY.pixelHeight * 4;
    const sizes: number[] = [];
    for (let i = 0; i < 900; i++) {
      history.addPaint({ x: i % SIZE.width, y: 10 }, false, 0xff000000, 3);
      history.updatePaint({ x: i % SIZE.width, y: 100 });
      history.endPaint();
      renderer.render(history);
      if (i % 100 === 99) sizes.push(renderer.cachedPictureBytes);
    }
    expect(renderer.cachedPictureLimit).toBe(frame * 9);
    for (const bytes of sizes) expect(bytes).toBeLessThanOrEqual(renderer.cachedPictureLimit);
    // Checkpoints exist, beside the picture itself.
    expect(Math.min(...sizes)).toBeGreaterThan(frame);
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

  it('goes on drawing a stroke in its own ink and the new scale after a resize in its middle', () => {
    const { ctx, renderer } = screenLayer();
    const history = new PaintHistory();
    const shown = (g: LayerGeometry) => ctx.getImageData(0, 0, g.pixelWidth, g.pixelHeight);
    const move = (points: readonly PaintPoint[], geometry: LayerGeometry) => {
      for (const p of points) {
        history.updatePaint(p);
        renderer.render(history);
        const { max } = difference(shown(geometry), fullRedraw(history, geometry));
        expect(max).toBeLessThanOrEqual(LIVE_INK_TOLERANCE);
      }
    };
    const lift = (geometry: LayerGeometry) => {
      history.endPaint();
      renderer.render(history);
      expect(difference(shown(geometry), fullRedraw(history, geometry)).count).toBe(0);
    };
    const smaller: LayerGeometry = { ...GEOMETRY, pixelWidth: 320, pixelHeight: 240 };
    const [penStart = { x: 0, y: 0 }, ...pen] = wave(60, 0);
    history.addPaint(penStart, false, 0xff3f51b5, 12);
    move(pen, GEOMETRY);
    lift(GEOMETRY);
    // The eraser's wiping mode is set once for its moves; the resize resets the canvas's state.
    const [eraserStart = { x: 0, y: 0 }, ...eraser] = wave(64, 1);
    history.addPaint(eraserStart, true, 0xff000000, 8);
    move(eraser.slice(0, 12), GEOMETRY);
    renderer.resize(smaller);
    move(eraser.slice(12), smaller);
    lift(smaller);
    // The pen after the eraser draws ink, not wipes.
    const [nextStart = { x: 0, y: 0 }, ...next] = wave(90, 2);
    history.addPaint(nextStart, false, 0xffff9800, 6);
    move(next, smaller);
    lift(smaller);
    expect(inkedPixels(shown(smaller))).toBeGreaterThan(1000);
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

describe('PaintHistory.draw with the layer’s picture of the finished strokes', () => {
  /** The history over a court, drawn as a capture does, with or without the layer's picture. */
  function capture(history: PaintHistory, ink?: StrokeLayerRenderer, ratio = RATIO) {
    const canvas = document.createElement('canvas');
    canvas.width = SIZE.width * ratio;
    canvas.height = SIZE.height * ratio;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = 'rgb(0 90 200)';
    ctx.fillRect(0, 0, SIZE.width, SIZE.height);
    history.draw(ctx, SIZE, ink);
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  }

  function mixedHistory() {
    const history = new PaintHistory();
    const kinds = [undefined, 'swim', 'pass', 'dribble', 'shot'] as const;
    kinds.forEach((kind, i) => {
      const [start, ...rest] = wave(20 + i * 18, i);
      history.addPaint(start ?? { x: 0, y: 0 }, false, 0xff000000 + i * 0x3300, 5, kind);
      for (const p of rest) history.updatePaint(p);
      history.endPaint();
    });
    const [start, ...rest] = wave(60, 3);
    history.addPaint(start ?? { x: 0, y: 0 }, true, 0xff000000, 9);
    for (const p of rest) history.updatePaint(p);
    history.endPaint();
    return history;
  }

  it('gives the pixels of stroking every stroke again, finished or with a stroke being drawn', () => {
    const history = mixedHistory();
    const { renderer } = screenLayer();
    renderer.render(history);
    const copied = capture(history, renderer);
    expect(difference(copied, capture(history)).count).toBe(0);
    expect(inkedPixels(copied)).toBeGreaterThan(0);

    // Strokes added since the layer last painted are taken in, and the live one is drawn on top.
    history.addPaint({ x: 5, y: 5 }, false, 0xfff44336, 7, 'pass');
    history.updatePaint({ x: 150, y: 100 });
    history.endPaint();
    history.addPaint({ x: 150, y: 5 }, true, 0xff000000, 12);
    history.updatePaint({ x: 5, y: 110 });
    expect(difference(capture(history, renderer), capture(history)).count).toBe(0);
  });

  it('strokes again at a pixel ratio the layer does not have', () => {
    const history = mixedHistory();
    const { renderer } = screenLayer();
    renderer.render(history);
    expect(renderer.finishedInk(history, SIZE, SIZE.width * 2, SIZE.height * 2)).toBeUndefined();
    expect(difference(capture(history, renderer, 2), capture(history, undefined, 2)).count).toBe(0);
  });

  it('tells whether a render changed the canvas', () => {
    const { renderer } = screenLayer();
    const history = new PaintHistory();
    const changes: [string, boolean][] = [];
    const render = (step: string) => changes.push([step, renderer.render(history)]);
    render('first picture');
    render('again, nothing new');
    history.addPaint({ x: 10, y: 10 }, false, 0xff000000, 6);
    render('stroke begins');
    history.updatePaint({ x: 150, y: 110 });
    render('stroke moves');
    history.endPaint();
    render('stroke ends');
    render('again, nothing new');
    history.undo();
    render('undo');
    history.undo();
    render('undo with nothing left');
    history.redo();
    render('redo');
    expect(changes).toEqual([
      ['first picture', true],
      ['again, nothing new', false],
      ['stroke begins', true],
      ['stroke moves', true],
      ['stroke ends', true],
      ['again, nothing new', false],
      ['undo', true],
      ['undo with nothing left', false],
      ['redo', true],
    ]);
  });

  it.each([
    { name: 'opaque ink', color: 0xfff44336, eraser: false, kind: undefined, inPieces: true },
    { name: 'the eraser', color: 0xff000000, eraser: true, kind: undefined, inPieces: true },
    { name: 'translucent ink', color: 0x803f51b5, eraser: false, kind: undefined, inPieces: false },
    {
      name: 'a typed line',
      color: 0xff4caf50,
      eraser: false,
      kind: 'pass' as const,
      inPieces: false,
    },
  ])('tells that a move of $name changed the canvas only around what it drew', (c) => {
    const { renderer } = screenLayer();
    const history = new PaintHistory();
    history.addPaint({ x: 10, y: 10 }, false, 0xff000000, 20);
    history.updatePaint({ x: 150, y: 110 });
    history.endPaint();
    renderer.render(history);
    const width = 8;
    const path = Array.from({ length: 12 }, (_, i) => ({ x: 40 + i * 3, y: 60 + i * 2 }));
    const [first, ...rest] = path;
    history.addPaint(first ?? { x: 0, y: 0 }, c.eraser, c.color, width, c.kind);
    for (const p of rest.slice(0, -1)) history.updatePaint(p);
    renderer.render(history);
    renderer.takeChangedBoxes();
    history.updatePaint(path.at(-1) ?? { x: 0, y: 0 });
    renderer.render(history);
    // Ink in pieces strokes its newest segment alone; the rest is drawn whole, arrowhead apart.
    const drawn = c.inPieces ? path.slice(-2) : path;
    const stroke = history.strokes.at(-1);
    // The pixels a stroke can reach past its points, and the renderer's edge of two device pixels.
    const margin = (stroke ? strokeReach(stroke) : 0) + 1;
    const xs = drawn.map((p) => p.x);
    const ys = drawn.map((p) => p.y);
    const around = {
      left: (Math.min(...xs) - margin) * RATIO,
      top: (Math.min(...ys) - margin) * RATIO,
      right: (Math.max(...xs) + margin) * RATIO,
      bottom: (Math.max(...ys) + margin) * RATIO,
    };
    const boxes = renderer.takeChangedBoxes();
    expect(boxes.length).toBeGreaterThan(0);
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(around.left);
      expect(b.y).toBeGreaterThanOrEqual(around.top);
      expect(b.x + b.w).toBeLessThanOrEqual(around.right);
      expect(b.y + b.h).toBeLessThanOrEqual(around.bottom);
    }
  });
});
