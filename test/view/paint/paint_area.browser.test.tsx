/*
 * Mounts PaintPage in a 300 by 400 box, drives it with synthetic pointer events, and checks the
 * recorded strokes, the pixels of the drawing layer and the strips that show that layer. The
 * helpers share the container and canvas that beforeEach sets up, so they work only inside a test.
 * A mode has to be switched on before a drag, since touches draw nothing while both are off. The
 * history can be read right after the events, but painting comes with later frames, so pixel
 * checks wait first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../../../src/di/container';
import { createContainer } from '../../../src/di/providers';
import { STRIP_COUNT } from '../../../src/view/paint/ink_strips';
import { PaintPage } from '../../../src/view/paint/paint_area';
import { PaintViewModel } from '../../../src/view_models/paint_view_model';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

const WIDTH = 300;
const HEIGHT = 400;
/**
 * Two frames by default: a callback asked for now may run in the same frame as the painting it
 * waits for, and by the second frame that painting is over.
 */
const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

let rendered: Rendered | undefined;
let container: Container;
let canvas: HTMLCanvasElement;

beforeEach(async () => {
  // A new container for each test gives it a history and settings that no earlier test has
  // touched.
  container = createContainer(fakePlatform());
  rendered = renderWithApp(
    <div style={{ position: 'relative', width: WIDTH, height: HEIGHT }}>
      <PaintPage description="" />
    </div>,
    container,
  );
  const found = rendered.host.querySelector<HTMLCanvasElement>('[data-testid="paint-layer"]');
  if (!found) throw new Error('no drawing layer');
  canvas = found;
  await frames();
});
afterEach(() => rendered?.unmount());

const settings = () => container.read(SettingViewModel);
const history = () => container.read(PaintViewModel).history;

function pointer(type: string, id: number, x: number, y: number, init: PointerEventInit = {}) {
  // Points are given relative to the canvas, so its place in the window is added here, read anew
  // for each event. `init` is spread last and can override any of the fields; only id 1 counts as
  // the primary touch.
  const rect = canvas.getBoundingClientRect();
  canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'touch',
      isPrimary: id === 1,
      clientX: rect.left + x,
      clientY: rect.top + y,
      bubbles: true,
      cancelable: true,
      ...init,
    }),
  );
}

function drag(points: readonly [number, number][], id = 1) {
  const [first, ...rest] = points;
  // An empty list sends nothing, not even a pointerdown.
  if (!first) return;
  pointer('pointerdown', id, ...first);
  for (const p of rest) pointer('pointermove', id, ...p);
  // The finger lifts where it last was. With a single point that is where it went down, which
  // makes the drag a tap.
  const last = points.at(-1) ?? first;
  pointer('pointerup', id, ...last);
}

/** What shows the layer: its strips, just under its canvas. */
function strips(): HTMLElement {
  const found = canvas.previousElementSibling;
  if (!(found instanceof HTMLDivElement)) throw new Error('no strips');
  return found;
}

/** The layer's pixel at a logical point, as [r, g, b, a]. */
function pixelAt(x: number, y: number): number[] {
  // Logical points are turned into canvas pixels: at a ratio of 2 the canvas is 600 wide, and the
  // point (100, 110) is read at (200, 220).
  const ratio = canvas.width / WIDTH;
  const ctx = canvas.getContext('2d');
  // Without a context the list is empty and its alpha undefined, so a check fails instead of
  // passing as a transparent pixel.
  return [...(ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data ?? [])];
}

async function switchModes(drawing: boolean, eraser: boolean) {
  const s = settings().setting;
  // The settings offer toggles only, so each is flipped just when it differs from what is wanted.
  // Asking for the current modes changes nothing.
  if (s.isDrawingMode !== drawing) settings().switchDrawingMode();
  if (s.isEraserMode !== eraser) await settings().switchEraserMode();
  await frames();
}

describe('PaintPage', () => {
  it('covers the board at the device pixel ratio', () => {
    expect(canvas.getBoundingClientRect().width).toBe(WIDTH);
    expect(canvas.width).toBe(Math.round(WIDTH * devicePixelRatio));
    expect(canvas.height).toBe(Math.round(HEIGHT * devicePixelRatio));
  });

  it('sets no background on its canvases while the background is transparent', () => {
    // A background, even a transparent one, costs a compositing layer updated on every frame.
    const canvases = rendered?.host.querySelectorAll('canvas') ?? [];
    // The layer, and a still and a live canvas for each strip that shows it.
    expect(canvases).toHaveLength(1 + 2 * STRIP_COUNT);
    for (const c of [...canvases, strips()]) expect(c.style.background).toBe('');
  });

  it('takes touches but draws nothing while both modes are off', async () => {
    let reachedBelow = false;
    rendered?.host.addEventListener('pointerdown', (e) => {
      reachedBelow = e.target !== canvas;
    });
    drag([
      [20, 20],
      [200, 200],
    ]);
    await frames();
    expect(history().strokes).toEqual([]);
    expect(reachedBelow).toBe(false);
    // The point (110, 110) lies halfway along the drag, where ink would be if any had been drawn.
    expect(pixelAt(110, 110)[3]).toBe(0);
  });

  it('draws a pen stroke in the colour and width set when it began', async () => {
    settings().savePaintColor(0xfff44336);
    settings().saveThickness(0, 10);
    await switchModes(true, false);
    pointer('pointerdown', 1, 20, 100);
    // A colour chosen while the finger is down must not reach the stroke under way, whose style
    // was fixed at pointerdown.
    settings().savePaintColor(0xff4caf50);
    pointer('pointermove', 1, 150, 100);
    pointer('pointermove', 1, 280, 100);
    pointer('pointerup', 1, 280, 100);
    await frames();
    expect(history().strokes).toHaveLength(1);
    expect(history().strokes[0]?.style).toEqual({ color: 0xfff44336, width: 10, eraser: false });
    expect(history().strokes[0]?.data.path).toEqual([
      { x: 20, y: 100 },
      { x: 150, y: 100 },
      { x: 280, y: 100 },
    ]);
    // The colour 0xfff44336 is opaque, with f4, 43 and 36 for red, green and blue: 244, 67 and 54.
    expect(pixelAt(100, 100)).toEqual([244, 67, 54, 255]);
    // A width of 10 reaches 5 to each side of y = 100, so a point 10 below the line stays empty.
    expect(pixelAt(100, 110)[3]).toBe(0);
  });

  it.each([
    ['eraser mode alone', false],
    ['eraser mode with drawing mode', true],
  ])('erases with the eraser width in %s', async (_name, drawing) => {
    // Index 0 holds the pen's width and index 1 the eraser's. Different values show which of them
    // each stroke took.
    settings().saveThickness(0, 4);
    settings().saveThickness(1, 14);
    await switchModes(true, false);
    drag([
      [20, 100],
      [280, 100],
    ]);
    await switchModes(drawing, true);
    // The eraser crosses the line at x = 150 and, 14 wide, clears about 143 to 157, so the ink at
    // x = 60 must survive.
    drag([
      [150, 20],
      [150, 380],
    ]);
    await frames();
    // Erasing is recorded as a stroke of its own in the same history, which is why one undo below
    // brings the ink back.
    expect(history().strokes.map((s) => s.style)).toEqual([
      { color: 0xff000000, width: 4, eraser: false },
      { color: 0xff000000, width: 14, eraser: true },
    ]);
    expect(pixelAt(150, 100)[3]).toBe(0);
    expect(pixelAt(60, 100)[3]).toBe(255);
    container.read(PaintViewModel).undo();
    await frames();
    expect(pixelAt(150, 100)[3]).toBe(255);
  });

  it('draws the chosen line style, its head appearing when the finger lifts; the eraser has none', async () => {
    settings().saveLineStyle('pass');
    settings().saveThickness(0, 6);
    await switchModes(true, false);
    pointer('pointerdown', 1, 20, 100);
    for (let x = 30; x <= 260; x += 10) pointer('pointermove', 1, x, 100);
    await frames();
    // No head yet while the finger is down: beside the tip the layer is empty.
    expect(pixelAt(245, 107)[3]).toBe(0);
    pointer('pointerup', 1, 260, 100);
    await frames();
    expect(history().strokes[0]?.kind).toBe('pass');
    // The line is 6 wide and reaches 3 below y = 100, so ink 7 below it can only belong to the
    // head.
    expect(pixelAt(245, 107)[3]).toBe(255);
    // Dashes: along the line, some stretches are inked and some are gaps.
    const along = Array.from({ length: 150 }, (_, i) => pixelAt(40 + i, 100)[3] ?? 0);
    // Any fully inked and any fully empty sample will do, so the soft edges of the dashes do not
    // matter. The samples run from x = 40 to 189, well before the head.
    expect(along.some((a) => a === 255)).toBe(true);
    expect(along.some((a) => a === 0)).toBe(true);

    await switchModes(true, true);
    drag([
      [150, 20],
      [150, 380],
    ]);
    await frames();
    // The pass style is still chosen, yet the eraser stroke carries no kind. It passes at x = 150,
    // far from the head, which therefore stays.
    expect(history().strokes[1]?.kind).toBeUndefined();
    expect(pixelAt(245, 107)[3]).toBe(255);
  });

  it('counts a tap as a stroke that shows nothing', async () => {
    await switchModes(true, false);
    drag([[100, 100]]);
    await frames();
    // One point gives no line to ink, but the tap still takes a place in the history and its drag
    // is closed.
    expect(history().strokes).toHaveLength(1);
    expect(history().inDrag).toBe(false);
    expect(pixelAt(100, 100)[3]).toBe(0);
  });

  it('takes every coalesced point of a move', async () => {
    await switchModes(true, false);
    const rect = canvas.getBoundingClientRect();
    // These events are never dispatched themselves; they only travel inside the move below, in the
    // same window coordinates as `pointer` uses.
    const at = (x: number, y: number) =>
      new PointerEvent('pointermove', {
        pointerId: 1,
        clientX: rect.left + x,
        clientY: rect.top + y,
      });
    pointer('pointerdown', 1, 10, 10);
    // The move's own position equals its last coalesced point. It must be taken once, so the path
    // ends up with four points and not five.
    pointer('pointermove', 1, 40, 40, { coalescedEvents: [at(20, 20), at(30, 30), at(40, 40)] });
    pointer('pointerup', 1, 40, 40);
    expect(history().strokes[0]?.data.path).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 30, y: 30 },
      { x: 40, y: 40 },
    ]);
  });

  it('lets one finger draw and ignores a second one at the same time', async () => {
    await switchModes(true, false);
    pointer('pointerdown', 1, 10, 10);
    pointer('pointerdown', 2, 200, 200);
    pointer('pointermove', 2, 250, 250);
    pointer('pointermove', 1, 50, 10);
    // Lifting the second finger must not end the stroke of the first, which is still down.
    pointer('pointerup', 2, 250, 250);
    expect(history().inDrag).toBe(true);
    pointer('pointerup', 1, 50, 10);
    expect(history().strokes).toHaveLength(1);
    expect(history().strokes[0]?.data.path).toEqual([
      { x: 10, y: 10 },
      { x: 50, y: 10 },
    ]);
  });

  it('ends the stroke when the touch is cancelled', async () => {
    await switchModes(true, false);
    pointer('pointerdown', 1, 10, 10);
    pointer('pointermove', 1, 50, 10);
    pointer('pointercancel', 1, 50, 10);
    expect(history().inDrag).toBe(false);
    // The same pointer id draws again, which shows that the cancelled touch no longer blocks a new
    // stroke.
    drag([
      [100, 100],
      [120, 120],
    ]);
    expect(history().strokes).toHaveLength(2);
  });

  it('ends the stroke when both modes are switched off mid-stroke', async () => {
    await switchModes(true, false);
    pointer('pointerdown', 1, 10, 10);
    pointer('pointermove', 1, 50, 10);
    // No pointerup is sent for this stroke, so switching the modes off has to close it.
    await switchModes(false, false);
    expect(history().inDrag).toBe(false);
    container.read(PaintViewModel).undo();
    expect(history().strokes).toEqual([]);
    await switchModes(true, false);
    drag([
      [100, 100],
      [120, 120],
    ]);
    expect(history().strokes).toHaveLength(1);
    // The new stroke starts at its own first point and does not continue from (50, 10), where the
    // earlier one was cut off.
    expect(history().strokes[0]?.data.path[0]).toEqual({ x: 100, y: 100 });
  });

  it('repaints on undo, redo and clear from elsewhere', async () => {
    await switchModes(true, false);
    drag([
      [20, 50],
      [280, 50],
    ]);
    await frames();
    // These changes go through the view model and not through the canvas, so the page has to
    // notice them and repaint by itself.
    const vm = container.read(PaintViewModel);
    vm.undo();
    await frames();
    expect(pixelAt(150, 50)[3]).toBe(0);
    vm.redo();
    await frames();
    expect(pixelAt(150, 50)[3]).toBe(255);
    vm.clear();
    await frames();
    expect(pixelAt(150, 50)[3]).toBe(0);
  });

  it('tells when it has made ahead all the next undos start from, and not while a change waits', async () => {
    await switchModes(true, false);
    const prepared = () => canvas.dataset.prepared;
    // Nine strokes, from y = 20 to y = 340, each given a frame, so that there are several undos to
    // prepare for.
    for (let y = 20; y < 380; y += 40) {
      drag([
        [20, y],
        [280, y + 10],
      ]);
      await frames(1);
    }
    await expect.poll(prepared).toBe('true');
    pointer('pointerdown', 1, 20, 30);
    pointer('pointermove', 1, 200, 30);
    await frames(1);
    // An open stroke turns the mark back to false at once, and the undo further down does the
    // same. Each time it returns only after the page has caught up.
    expect(prepared()).toBe('false');
    pointer('pointerup', 1, 200, 30);
    await expect.poll(prepared).toBe('true');
    container.read(PaintViewModel).undo();
    await frames(1);
    expect(prepared()).toBe('false');
    await expect.poll(prepared).toBe('true');
  });

  describe('the strips that show the layer', () => {
    /** Every strip shows its still picture, or some show live. */
    const shown = () => (strips().dataset.rests === 'true' ? 'still' : 'live');
    /** What the strips show, put together where the page lays them out, at the layer's scale. */
    const shownPixels = () => {
      // The copy has the layer's size in pixels, so the two pictures can be compared value by
      // value.
      const copy = new OffscreenCanvas(canvas.width, canvas.height);
      const ctx = copy.getContext('2d');
      const origin = strips().getBoundingClientRect();
      const ratio = canvas.height / origin.height;
      for (const c of strips().querySelectorAll('canvas')) {
        const style = getComputedStyle(c);
        // Each strip has two canvases in the same place, so one that is hidden must be skipped or
        // its picture would be mixed in.
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const top = c.getBoundingClientRect().top - origin.top;
        // The offset is in layout units and is scaled to layer pixels: at a ratio of 2, a strip 50
        // below the top is drawn at 100.
        ctx?.drawImage(c, 0, Math.round(top * ratio));
      }
      return ctx?.getImageData(0, 0, copy.width, copy.height).data;
    };
    const layerPixels = () =>
      canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    /** Whether the strips show exactly the layer's pixels. */
    const shownEqualsLayer = () => {
      const a = shownPixels();
      const b = layerPixels();
      // Two missing pictures count as a failure, not as equal. The comparison allows no tolerance,
      // so one differing channel value is enough to fail.
      return !!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]);
    };
    /** How many strips show live: each strip is a still canvas, then a live one. */
    const liveStrips = () =>
      [...strips().querySelectorAll('canvas')].filter(
        (c, i) => i % 2 === 1 && getComputedStyle(c).visibility !== 'hidden',
      ).length;

    it('shows the layer while a finger draws or erases across it, and still copies once it lifts', async () => {
      await switchModes(true, false);
      await expect.poll(shown).toBe('still');
      // The layer itself is invisible and the strips are what is seen. Its pixels can still be
      // read, since CSS opacity does not touch them.
      expect(getComputedStyle(canvas).opacity).toBe('0');
      pointer('pointerdown', 1, 20, 10);
      // Zigzags down the height of the layer, so that the stroke passes through strip after strip:
      // y = 20 gives x = 80, y = 80 gives x = 260, and y = 95 is back at x = 35.
      for (let y = 20; y <= 390; y += 15) pointer('pointermove', 1, 20 + (y % 90) * 3, y);
      await frames();
      expect(shown()).toBe('live');
      expect(shownEqualsLayer()).toBe(true);
      pointer('pointerup', 1, 200, 390);
      await expect.poll(shown).toBe('still');
      expect(shownEqualsLayer()).toBe(true);
      // Repeats the formula for the first move, the point (80, 20), to make sure that the equal
      // pictures are not both empty.
      expect(pixelAt(20 + (20 % 90) * 3, 20)[3]).toBe(255);

      // Over still copies of the old ink, an eraser stroke would seem to erase nothing.
      await switchModes(false, true);
      pointer('pointerdown', 1, 150, 5);
      pointer('pointermove', 1, 140, 200);
      pointer('pointermove', 1, 160, 395);
      await frames();
      expect(shown()).toBe('live');
      expect(shownEqualsLayer()).toBe(true);
      pointer('pointerup', 1, 160, 395);
      await expect.poll(shown).toBe('still');
      expect(shownEqualsLayer()).toBe(true);
    });

    it('shows live only the strips a short stroke reaches', async () => {
      await switchModes(true, false);
      drag([
        [20, 200],
        [280, 210],
      ]);
      await expect.poll(shown).toBe('still');
      pointer('pointerdown', 1, 100, 20);
      pointer('pointermove', 1, 110, 22);
      pointer('pointermove', 1, 120, 25);
      await frames();
      // The stroke stays between y = 20 and y = 25, within one strip, so the others keep their
      // still pictures.
      expect(liveStrips()).toBe(1);
      expect(shownEqualsLayer()).toBe(true);
      pointer('pointerup', 1, 120, 25);
      await expect.poll(liveStrips).toBe(0);
    });

    it('shows an undo at once, the still copies following with the new picture', async () => {
      await switchModes(true, false);
      drag([
        [20, 50],
        [280, 50],
      ]);
      await expect.poll(shown).toBe('still');
      container.read(PaintViewModel).undo();
      // A single frame is all the undo gets: the strips must show it before new still copies are
      // made.
      await frames(1);
      expect(shownEqualsLayer()).toBe(true);
      // Equality alone would also hold if the layer and the strips both still had the old line, so
      // the ink is checked as well.
      expect(pixelAt(150, 50)[3]).toBe(0);
      await expect.poll(shown).toBe('still');
      expect(shownEqualsLayer()).toBe(true);
    });
  });
});
