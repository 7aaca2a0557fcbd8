/*
 * Checks InkStrips, which shows a layer canvas through strips in a host element, each strip a pair
 * of a still and a live canvas. A test paints the layer, passes the changed boxes to show, and
 * compares what the page would display with the layer, pixel by pixel. The stillStrips helper
 * first brings the strips to rest, so that a change starts from a known picture. The delay is
 * stepped with fake timers, but the bitmap copies are real, so tests then poll the host's rests
 * flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkStrips, STILL_DELAY_MS, STRIP_COUNT } from '../../../src/view/paint/ink_strips';
import type { PixelBox } from '../../../src/view/paint/pixel_boxes';

// An odd height, so the strips are not all of one height.
const WIDTH = 90;
const HEIGHT = 83;
/**
 * Device pixels per CSS pixel: the host is 30 CSS pixels wide for a layer of 90, and shown
 * multiplies by this to get back to device rows.
 */
const RATIO = 3;
const ALL: PixelBox = { x: 0, y: 0, w: WIDTH, h: HEIGHT };

let host: HTMLDivElement;
let layer: HTMLCanvasElement;
let copies: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only the delay is faked; the copies themselves stay the browser's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  host = document.createElement('div');
  Object.assign(host.style, {
    position: 'relative',
    width: `${WIDTH / RATIO}px`,
    height: `${HEIGHT / RATIO}px`,
  });
  document.body.append(host);
  layer = document.createElement('canvas');
  layer.width = WIDTH;
  layer.height = HEIGHT;
  copies = vi.spyOn(window, 'createImageBitmap');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.remove();
});

function layerContext(): CanvasRenderingContext2D {
  const ctx = layer.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return ctx;
}

/** Paints the layer with blocks of opaque and translucent colours, `seed` shifting them. */
function paintLayer(seed: number): void {
  const ctx = layerContext();
  // Without the clearing, skipped and translucent blocks would let the earlier picture through.
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y += 3) {
    for (let x = 0; x < WIDTH; x += 5) {
      // Ranges from 0 to 10. One more seed adds 31, which is 9 modulo 11, so every block changes:
      // the block at 0, 0 has k = 9 for seed 1 and 7 for seed 2. A pixel that was not updated
      // therefore shows up in a comparison.
      const k = (x * 7 + y * 13 + seed * 31) % 11;
      if (k === 0) continue; // Some pixels stay clear.
      ctx.fillStyle = `rgba(${(k * 23) % 256}, ${(k * 71) % 256}, ${(k * 41) % 256}, ${k % 3 ? 1 : 0.4})`;
      ctx.fillRect(x, y, 5, 3);
    }
  }
}

/**
 * The data is a copy, so a result taken before the next paintLayer keeps the old picture.
 */
const pixels = () => layerContext().getImageData(0, 0, WIDTH, HEIGHT).data;

/** Each strip's still canvas and live canvas, in order down the layer. */
const pairs = () => {
  // Relies on the host holding the still canvas of a strip directly before its live one.
  const canvases = [...host.querySelectorAll('canvas')];
  return Array.from({ length: canvases.length / 2 }, (_, i) => ({
    still: canvases[i * 2],
    live: canvases[i * 2 + 1],
  }));
};

/** What the strips show, put together at the device rows where the page lays them out. */
function shown(): Uint8ClampedArray {
  const out = new OffscreenCanvas(WIDTH, HEIGHT).getContext('2d');
  if (!out) throw new Error('no 2-D context');
  const origin = host.getBoundingClientRect();
  for (const c of host.querySelectorAll('canvas')) {
    const style = getComputedStyle(c);
    // The computed style also takes in a visibility inherited from the host, so a hidden host
    // gives an empty picture.
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const rect = c.getBoundingClientRect();
    // Layout rounds to a 64th of a pixel.
    expect(rect.width).toBeCloseTo(origin.width, 1);
    // Drawn unscaled and in document order, so a visible live canvas covers its still one. A strip
    // 8 CSS pixels down lands on row 24; rounding removes the small layout error, which would
    // otherwise blend neighbouring rows.
    out.drawImage(c, 0, Math.round((rect.top - origin.top) * RATIO));
  }
  return out.getImageData(0, 0, WIDTH, HEIGHT).data;
}

const rests = () => host.dataset.rests === 'true';

/** Strips cut and showing the layer painted with `seed`, all still. */
async function stillStrips(seed = 1): Promise<InkStrips> {
  const strips = new InkStrips(host, layer);
  strips.resize(WIDTH, HEIGHT);
  paintLayer(seed);
  strips.show([ALL]);
  // The layer's canvas shows it first, then the strips live, then their still copies.
  vi.advanceTimersByTime(STILL_DELAY_MS);
  vi.advanceTimersByTime(STILL_DELAY_MS);
  await expect.poll(rests).toBe(true);
  return strips;
}

/**
 * The right and bottom edges are outside: a box with x 10 and w 20 covers columns 10 to 29.
 */
const inside = (b: PixelBox, x: number, y: number) =>
  x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h;

/** The pixels the strips show wrong: `after` is wanted inside the boxes, `before` elsewhere. */
function wrongPixels(
  boxes: readonly PixelBox[],
  before: Uint8ClampedArray,
  after: Uint8ClampedArray,
): [number, number][] {
  const got = shown();
  const wrong: [number, number][] = [];
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const want = boxes.some((b) => inside(b, x, y)) ? after : before;
      // Four bytes a pixel, row after row: the pixel at x 2, y 1 starts at (90 + 2) * 4 = 368.
      const i = (y * WIDTH + x) * 4;
      if ([0, 1, 2, 3].some((c) => got[i + c] !== want[i + c])) wrong.push([x, y]);
    }
  }
  return wrong;
}

/** How many strips show their live canvas. */
const liveCount = () =>
  pairs().filter((p) => p.live && getComputedStyle(p.live).visibility !== 'hidden').length;

describe('InkStrips', () => {
  it('cuts the layer into strips that cover it, and shows it still once it rests', async () => {
    const strips = await stillStrips();
    const cut = pairs();
    expect(cut).toHaveLength(STRIP_COUNT);
    // The heights are in device pixels and must add up to exactly 83, so no row is lost or doubled
    // by the division.
    expect(cut.reduce((sum, p) => sum + (p.still?.height ?? 0), 0)).toBe(HEIGHT);
    // Resting, no live canvas is on the page, to be handed to the compositor.
    expect(cut.every((p) => p.live && getComputedStyle(p.live).visibility === 'hidden')).toBe(true);
    expect(shown()).toEqual(pixels());
    // Resizing to the same size must not add a second set of canvases.
    strips.resize(WIDTH, HEIGHT);
    expect(pairs()).toHaveLength(STRIP_COUNT);
    strips.dispose();
    expect(host.querySelectorAll('canvas')).toHaveLength(0);
  });

  // The last box runs from column -20 to 179 on a layer 90 wide, so it has to work with edges on
  // both sides outside the canvas.
  it.each<[string, PixelBox[]]>([
    ['a box inside one strip', [{ x: 10, y: 2, w: 20, h: 5 }]],
    ['a box across the edge of two strips', [{ x: 30, y: 5, w: 31, h: 12 }]],
    [
      'boxes in strips far apart',
      [
        { x: 0, y: 0, w: 4, h: 4 },
        { x: 60, y: 70, w: 30, h: 13 },
      ],
    ],
    ['a box reaching past the layer', [{ x: -20, y: 60, w: 200, h: 12 }]],
  ])(
    'shows the layer inside %s and its older pixels elsewhere, live, then still',
    async (_name, boxes) => {
      const strips = await stillStrips(1);
      const before = pixels();
      // A new picture with clear pixels where the old one had ink: a copy must wipe them too.
      paintLayer(2);
      const after = pixels();
      strips.show(boxes);
      expect(rests()).toBe(false);
      // Compared before any timer runs, so the change has to be visible as soon as show returns.
      expect(wrongPixels(boxes, before, after)).toEqual([]);
      vi.advanceTimersByTime(STILL_DELAY_MS);
      await expect.poll(rests).toBe(true);
      expect(wrongPixels(boxes, before, after)).toEqual([]);
    },
  );

  it.each<[string, PixelBox[]]>([
    ['a box across the edge of two strips', [{ x: 30, y: 5, w: 31, h: 12 }]],
    [
      'boxes in strips far apart',
      [
        { x: 0, y: 0, w: 4, h: 4 },
        { x: 60, y: 70, w: 30, h: 13 },
      ],
    ],
  ])('puts a change that comes alone into the still pictures: %s', async (_name, boxes) => {
    const strips = await stillStrips(1);
    const before = pixels();
    paintLayer(2);
    const after = pixels();
    // With true as the second argument the strip is not brought live: the still picture stays
    // until its new copy is ready.
    strips.show(boxes, true);
    // No live canvas shows; the strips rest once the copies show, with no delay.
    expect(liveCount()).toBe(0);
    expect(rests()).toBe(false);
    await expect.poll(rests).toBe(true);
    expect(liveCount()).toBe(0);
    expect(wrongPixels(boxes, before, after)).toEqual([]);
  });

  it('shows the last of changes that come alone one after the other', async () => {
    const strips = await stillStrips(1);
    const box = { x: 10, y: 2, w: 20, h: 5 };
    paintLayer(2);
    strips.show([box], true);
    paintLayer(3);
    const last = pixels();
    strips.show([box], true);
    await expect.poll(rests).toBe(true);
    // Only the box is compared, since show was told of nothing else and the rest still shows seed
    // 1. Passing `last` as both pictures makes it the wanted one everywhere, and the filter then
    // keeps the pixels of the box.
    expect(wrongPixels([ALL], last, last).filter(([x, y]) => inside(box, x, y))).toEqual([]);
  });

  it('draws a change that comes alone live on a strip already live, copied once it rests', async () => {
    const strips = await stillStrips(1);
    const before = pixels();
    // Brings the first strip live while the layer still holds seed 1, so `before` remains the
    // right picture outside the later box.
    strips.show([{ x: 10, y: 2, w: 20, h: 5 }]);
    // Forgets the copies made by stillStrips, so the counts below cover this change alone.
    copies.mockClear();
    paintLayer(2);
    const box = { x: 40, y: 3, w: 10, h: 4 };
    strips.show([box], true);
    expect(copies).not.toHaveBeenCalled();
    expect(liveCount()).toBe(1);
    expect(wrongPixels([box], before, pixels())).toEqual([]);
    vi.advanceTimersByTime(STILL_DELAY_MS);
    expect(copies).toHaveBeenCalledTimes(1);
    await expect.poll(rests).toBe(true);
  });

  it('shows a change that comes alone live when no still copy can be made', async () => {
    const strips = await stillStrips(1);
    const before = pixels();
    paintLayer(2);
    const box = { x: 10, y: 2, w: 20, h: 5 };
    // Fails one copy only. The change then has to show live, and the copy made after the delay
    // goes through and brings the strip to rest.
    copies.mockRejectedValueOnce(new Error('no memory for the copy'));
    strips.show([box], true);
    await expect.poll(liveCount).toBe(1);
    expect(wrongPixels([box], before, pixels())).toEqual([]);
    vi.advanceTimersByTime(STILL_DELAY_MS);
    await expect.poll(rests).toBe(true);
    expect(liveCount()).toBe(0);
    expect(wrongPixels([box], before, pixels())).toEqual([]);
  });

  it.each([
    ['it rests', () => vi.advanceTimersByTime(STILL_DELAY_MS)],
    ['a small change comes', (strips: InkStrips) => strips.show([{ x: 0, y: 0, w: 2, h: 2 }])],
  ])(
    'shows a change of much of the layer on its canvas, the strips taking it all once %s',
    async (_name, next) => {
      const strips = await stillStrips(1);
      paintLayer(2);
      const drawnOn = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
      // Spans the full width and 40 of 83 rows, nearly half the layer, where the boxes drawn on
      // strips in the other tests are far smaller.
      strips.show([{ x: 0, y: 10, w: WIDTH, h: 40 }]);
      // Nothing is copied for the tap: the canvas shows the change, the strips are hidden.
      expect(drawnOn).not.toHaveBeenCalled();
      expect(layer.style.opacity).toBe('1');
      expect(getComputedStyle(host).visibility).toBe('hidden');
      next(strips);
      expect(layer.style.opacity).toBe('');
      expect(getComputedStyle(host).visibility).toBe('visible');
      // The whole layer is compared although the box covers only rows 10 to 49: the strips take
      // over everything painted with seed 2, not just the box.
      expect(shown()).toEqual(pixels());
      vi.advanceTimersByTime(STILL_DELAY_MS);
      await expect.poll(rests).toBe(true);
      expect(shown()).toEqual(pixels());
    },
  );

  it('brings live and draws on only the strips a change reaches', async () => {
    const strips = await stillStrips();
    const drawnOn = vi.spyOn(CanvasRenderingContext2D.prototype, 'drawImage');
    strips.show([{ x: 10, y: 2, w: 20, h: 5 }]);
    strips.show([{ x: 0, y: HEIGHT - 3, w: 5, h: 3 }]);
    const lives = pairs().map((p) => p.live);
    // The recorded contexts are the `this` of each drawImage call and so tell which canvas was
    // drawn on. A canvas that is not a live one gives -1, which would break the comparison of the
    // sets.
    const touched = drawnOn.mock.contexts.map((ctx) =>
      ctx instanceof CanvasRenderingContext2D ? lives.indexOf(ctx.canvas) : -1,
    );
    expect(new Set(touched)).toEqual(new Set([0, STRIP_COUNT - 1]));
    const showing = pairs().map((p) => p.live && getComputedStyle(p.live).visibility !== 'hidden');
    expect(showing.filter(Boolean)).toHaveLength(2);
    expect(showing[0]).toBe(true);
    expect(showing[STRIP_COUNT - 1]).toBe(true);
  });

  it('makes one still copy of a strip for changes in a burst, once the last has rested', async () => {
    const strips = await stillStrips();
    copies.mockClear();
    for (let i = 0; i < 3; i++) {
      strips.show([{ x: 10, y: 2, w: 20, h: 5 }]);
      // The first change is a full delay old after the second round, so a wait that did not
      // restart would already have made a copy.
      vi.advanceTimersByTime(STILL_DELAY_MS / 2);
    }
    expect(copies).not.toHaveBeenCalled();
    expect(rests()).toBe(false);
    vi.advanceTimersByTime(STILL_DELAY_MS);
    expect(copies).toHaveBeenCalledTimes(1);
    await expect.poll(rests).toBe(true);
  });

  it.each([
    ['a change of the strip', (s: InkStrips) => s.show([{ x: 0, y: 0, w: 9, h: 3 }])],
    ['their end', (s: InkStrips) => s.dispose()],
  ])('makes no still copy when %s comes before the delay is over', async (_name, interrupt) => {
    const strips = await stillStrips();
    copies.mockClear();
    strips.show([{ x: 10, y: 2, w: 20, h: 5 }]);
    // Both advances stop one millisecond short. Together they pass the deadline set by the first
    // change, but not one restarted by the interruption, so a copy here could only come from a
    // timer that was not cancelled.
    vi.advanceTimersByTime(STILL_DELAY_MS - 1);
    interrupt(strips);
    vi.advanceTimersByTime(STILL_DELAY_MS - 1);
    expect(copies).not.toHaveBeenCalled();
  });
});
