import { expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { PaintHistory, type PaintPoint, type StrokeKind } from '../src/data_models/paint';
import { StrokeLayerRenderer } from '../src/view/paint/stroke_layer_renderer';
import { cpuOf } from './cpu_time';
import { median, report } from './report';

// A phone's board area at a pixel ratio of 3.
const SIZE = { width: 390, height: 744 };
const RATIO = 3;
/**
 * Moves per measured stretch of a stroke. An ink move costs about 0.03 ms: in a stretch of 200
 * (6 ms) the measuring's own 1-2 ms and its jitter moved single rounds from 0.6x to 2.1x, so ink
 * is measured over more. A typed line redraws itself at each move (about 1 ms), so 200 weigh
 * enough, and its stroke stays short. The full redraw is slow enough that fewer moves do.
 */
const MEASURED_MOVES = { ink: 1000, typed: 200 } as const;
/** Rounds of every compared case in turn; each figure is the median of its rounds. */
const ROUNDS = 5;
const FULL_REDRAW_MOVES = 40;
/** Where in a stroke the measured moves begin: a fresh stroke and a long one. */
const STROKE_LENGTHS = [20, 500] as const;
const PHONE_THROTTLING = 4;
const FRAME_MS = 1000 / 60;
/** The unit of a CPU figure that holds the measuring's own time, printed but not judged. */
const WITH_MEASURING = 'ms CPU, the measuring included';
/** The most a tap's own work may take. */
const TAP_TARGET = '< 50 ms';
const KINDS: readonly StrokeKind[] = ['freehand', 'swim', 'pass', 'dribble', 'shot'];
const PEN = 0xff000000;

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
    // Every fifth stroke erases, and the pen changes colour, as on a real board.
    const eraser = i % 5 === 4;
    history.addPaint(start ?? { x: 0, y: 0 }, eraser, i % 3 ? 0xfff44336 : 0xff3f51b5, 6);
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

/** The renderer the drawing layer uses. */
function layerRenderer(ctx: CanvasRenderingContext2D): StrokeLayerRenderer {
  const renderer = new StrokeLayerRenderer(ctx);
  renderer.resize({
    cssWidth: SIZE.width,
    cssHeight: SIZE.height,
    pixelWidth: ctx.canvas.width,
    pixelHeight: ctx.canvas.height,
  });
  return renderer;
}

function cachedPainter(ctx: CanvasRenderingContext2D): Paint {
  const renderer = layerRenderer(ctx);
  return (history) => renderer.render(history);
}

/** The whole stroke list drawn again inside a fresh layer on every move. */
function fullRedrawPainter(ctx: CanvasRenderingContext2D): Paint {
  return (history) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    history.draw(ctx, SIZE);
  };
}

/**
 * The limit: one 3x canvas that strokes only the newest segment of the live stroke on every move
 * and knows nothing of any history.
 */
function referencePainter(ctx: CanvasRenderingContext2D): Paint {
  return (history) => {
    const live = history.inDrag ? history.strokes.at(-1) : undefined;
    const path = live?.data.path;
    const a = path?.at(-2);
    const b = path?.at(-1);
    if (!live || !a || !b) return;
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    ctx.globalCompositeOperation = live.style.eraser ? 'destination-out' : 'source-over';
    ctx.strokeStyle = '#000';
    ctx.lineWidth = live.style.width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  };
}

const movePoint = (i: number): PaintPoint => ({
  x: 40 + (i % 120) * 2.5,
  y: 100 + 60 * Math.sin(i / 9) + Math.floor(i / 120) * 3,
});

interface MoveCase {
  readonly existing: number;
  readonly makePainter: (ctx: CanvasRenderingContext2D) => Paint;
  /** Moves already made in the stroke before the measured ones. */
  readonly strokeLength: number;
  readonly moves: number;
  readonly eraser?: boolean;
  readonly kind?: StrokeKind;
}

/**
 * Collects garbage now, where the browser lets a page ask: the ink moves measured below take
 * 30 ms in all, and a collection of the set-up's garbage inside them moved a figure several times.
 */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * What `cpuOf` reads with no work between its readings: each reading is a round trip to the
 * browser that costs the main thread about a millisecond, a thirtieth of a sample of ink moves
 * and more of a short one, so it is taken off every sample.
 */
async function measuringOwn(): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) readings.push(await cpuOf(() => undefined));
  return median(readings);
}

/**
 * Main-thread CPU milliseconds per move of a stroke over `existing` strokes, less `own`, what the
 * measuring reads by itself. Each move ends with a one-pixel read, which makes the canvas finish
 * its drawing, so the figure holds the rasterising.
 */
async function perMove(c: MoveCase, own: number): Promise<number> {
  const history = historyWith(c.existing);
  const ctx = layerCanvas();
  const paint = c.makePainter(ctx);
  paint(history);
  history.addPaint(movePoint(0), c.eraser ?? false, PEN, 8, c.kind);
  paint(history);
  for (let i = 1; i <= c.strokeLength; i++) {
    history.updatePaint(movePoint(i));
    paint(history);
  }
  ctx.getImageData(0, 0, 1, 1);
  collectGarbage();
  const elapsed = await cpuOf(() => {
    for (let i = 1; i <= c.moves; i++) {
      history.updatePaint(movePoint(c.strokeLength + i));
      paint(history);
      ctx.getImageData(0, 0, 1, 1);
    }
  });
  history.endPaint();
  return (elapsed - own) / c.moves;
}

/**
 * Samples of several rounds, one list per case, the cases measured in turn within each round, so
 * a busy moment of the machine falls on all of them alike.
 */
async function rounds(cases: readonly MoveCase[]): Promise<number[][]> {
  const samples = cases.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    const own = await measuringOwn();
    for (const [i, c] of cases.entries()) samples[i]?.push(await perMove(c, own));
  }
  return samples;
}

/**
 * Prints the median of the rounds' own ratios of `over` to `under`, with their spread: the two
 * measured side by side in one round share the machine's moment, which the medians of each
 * alone do not.
 */
function reportRoundRatio(
  name: string,
  over: readonly number[],
  under: readonly number[],
  target: string,
) {
  const ratios = over.map((o, i) => o / (under[i] ?? Number.NaN));
  const spread = `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
  report(`${name} (median of ${ratios.length} rounds, ${spread})`, median(ratios), 'x', target);
}

it('paint: CPU per pointer move, the layer against the one-segment reference', async () => {
  const moves = MEASURED_MOVES.ink;
  // A warm-up run, so compilation and first allocations stay out of the figures.
  await perMove({ existing: 10, makePainter: cachedPainter, strokeLength: 20, moves }, 0);
  await perMove({ existing: 10, makePainter: referencePainter, strokeLength: 20, moves }, 0);
  report('per-move samples, the measuring alone (taken from each)', await measuringOwn(), 'ms CPU');

  for (const eraser of [false, true]) {
    const tool = eraser ? 'eraser' : 'pen';
    for (const strokeLength of STROKE_LENGTHS) {
      const base = { strokeLength, moves, eraser };
      const [reference = [], ...layers] = await rounds([
        { ...base, existing: 0, makePainter: referencePainter },
        { ...base, existing: 10, makePainter: cachedPainter },
        { ...base, existing: 1000, makePainter: cachedPainter },
      ]);
      const at = `${tool} move at stroke length ${strokeLength}`;
      report(`${at}, reference`, median(reference), 'ms CPU');
      [10, 1000].forEach((existing, i) => {
        const layer = layers[i] ?? [];
        const name = `${at}, ${existing} strokes`;
        report(name, median(layer), 'ms CPU');
        reportRoundRatio(`${name}, layer / reference`, layer, reference, 'at most 1.1');
      });
    }
  }
});

it('paint: every line style, 10 against 1,000 strokes, and the full redraw', async () => {
  for (const kind of KINDS) {
    const moves = kind === 'freehand' ? MEASURED_MOVES.ink : MEASURED_MOVES.typed;
    const base = { makePainter: cachedPainter, strokeLength: 20, moves, kind };
    const [at10 = [], at1000 = []] = await rounds([
      { ...base, existing: 10 },
      { ...base, existing: 1000 },
    ]);
    report(`${kind} move, 10 strokes`, median(at10), 'ms CPU');
    report(`${kind} move, 1000 strokes`, median(at1000), 'ms CPU');
    reportRoundRatio(`${kind} move, ratio 1000 / 10 strokes`, at1000, at10, 'at most 1.2');
  }
  const full = await perMove(
    {
      existing: 1000,
      makePainter: fullRedrawPainter,
      strokeLength: 20,
      moves: FULL_REDRAW_MOVES,
    },
    await measuringOwn(),
  );
  report('pen move, full redraw of 1000 strokes', full, 'ms CPU');
  expect(full).toBeGreaterThan(0);
});

/** A coach's pause between two taps of undo or redo, and the spare slices a browser gives in it. */
const TAP_PAUSE_MS = 200;
const IDLE_SLICE_MS = 10;

/**
 * Gives the renderer the spare time of one pause between taps, in idle-sized slices; the wall
 * time of the longest slice, which holds back a tap that comes in it.
 */
async function pauseBetweenTaps(
  renderer: StrokeLayerRenderer,
  history: PaintHistory,
): Promise<number> {
  const end = performance.now() + TAP_PAUSE_MS;
  let longest = 0;
  while (performance.now() < end) {
    const start = performance.now();
    const slice = Math.min(end, start + IDLE_SLICE_MS);
    const more = renderer.prepare(history, () => slice - performance.now());
    longest = Math.max(longest, performance.now() - start);
    if (!more) break;
    // Other tasks run between idle slices.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return longest;
}

/** A zigzag from one side of the board to the other, top to bottom: its box is the whole layer. */
function boardWidePoints(seed: number): PaintPoint[] {
  return Array.from({ length: 12 }, (_, i) => ({
    x: (i + seed) % 2 ? SIZE.width : 0,
    y: (i * SIZE.height) / 11,
  }));
}

/**
 * A layer showing 5,000 strokes, the newest `boardWide` of them across the whole board, and the
 * CPU of one change to the history shown on it.
 */
function boardOf5000(boardWide = 0) {
  const history = historyWith(5000 - boardWide);
  for (let i = 0; i < boardWide; i++) {
    const [start, ...rest] = boardWidePoints(i);
    history.addPaint(start ?? { x: 0, y: 0 }, false, 0xff4caf50, 6);
    for (const p of rest) history.updatePaint(p);
    history.endPaint();
  }
  const ctx = layerCanvas();
  const renderer = layerRenderer(ctx);
  renderer.render(history);
  ctx.getImageData(0, 0, 1, 1);
  /** CPU of the change shown; `wall` is given its wall time, which the CPU figure also counts. */
  const timed = (act: () => void, wall?: (ms: number) => void) =>
    cpuOf(() => {
      const start = performance.now();
      act();
      renderer.render(history);
      ctx.getImageData(0, 0, 1, 1);
      wall?.(performance.now() - start);
    });
  return { history, renderer, timed };
}

it('paint: undo, redo and clear at 5,000 strokes, at full speed and at 4x CPU throttling', async () => {
  const session = cdp();
  for (const rate of [1, PHONE_THROTTLING]) {
    const { history, renderer, timed } = boardOf5000();
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    // The wall time of each tap's own work, beside its CPU. The work is synchronous, so nothing
    // else runs on the main thread in that time, and it bounds the work's CPU from above; the CPU
    // figure also holds the measuring's own (printed as "no change"), up to a fifth of the target
    // at 4x, and whatever else ran between the two readings. Taps with no pause between them are
    // judged by their own wall time for that reason (an undo's worst of 10 read 52.7 ms of CPU at
    // 4x once, with the measuring's 10 ms in it).
    const walls = new Map<string, number>();
    const times = async (count: number, act: () => void, name?: string) => {
      const out: number[] = [];
      const wall = (ms: number) => {
        if (name) walls.set(name, Math.max(walls.get(name) ?? 0, ms));
      };
      for (let i = 0; i < count; i++) out.push(await timed(act, wall));
      return out;
    };
    try {
      const speed = rate === 1 ? 'full speed' : `${rate}x throttling`;
      // Every figure below holds this much of the measuring itself.
      const nothing = await times(10, () => undefined);
      report(`no change, measured the same way, ${speed}, median of 10`, median(nothing), 'ms CPU');
      const burst = `back to back, no pause, ${speed}`;
      const at5000 = `at 5000 strokes, ${speed}`;
      const undos = await times(10, () => history.undo(), `undo ${at5000}, 10 taps`);
      const redos = await times(10, () => history.redo(), `redo ${at5000}, 10 taps`);
      const memory = renderer.cachedPictureBytes;
      // Far back, past the checkpoints near the newest stroke, with no pause between taps: no
      // spare moment makes anything ahead, each tap carries its share.
      const deep = await times(200, () => history.undo(), `undo 200 ${burst}`);
      const deepMemory = renderer.cachedPictureBytes;
      const back = await times(200, () => history.redo(), `redo 200 ${burst}`);
      const [clear = 0] = await times(1, () => history.clear(), `clear ${at5000}`);
      const mb = (bytes: number) => bytes / 1024 / 1024;
      report(`undo ${at5000}, median of 10`, median(undos), 'ms CPU');
      report(`undo 200 more ${burst}, median`, median(deep), 'ms CPU');
      report(`undo 200 more ${burst}, worst`, Math.max(...deep), WITH_MEASURING);
      report(`redo those 200 ${burst}, median`, median(back), 'ms CPU');
      report(`redo those 200 ${burst}, worst`, Math.max(...back), WITH_MEASURING);
      report(
        `no change, measured the same way, ${speed}, worst of 10`,
        Math.max(...nothing),
        'ms CPU',
      );
      report(`cached pictures at 5000 strokes, 1170x2232`, mb(memory), 'MiB');
      report(`cached pictures after the 200 undos`, mb(deepMemory), 'MiB');
      report(
        `cached pictures, bound at any number of strokes`,
        mb(renderer.cachedPictureLimit),
        'MiB',
      );
      report(`undo ${at5000}, worst of 10`, Math.max(...undos), WITH_MEASURING);
      report(`redo ${at5000}, worst of 10`, Math.max(...redos), WITH_MEASURING);
      report(`clear ${at5000}`, clear, WITH_MEASURING);
      for (const [name, wall] of walls) {
        report(`${name}, worst wall time of a tap's own work`, wall, 'ms', TAP_TARGET);
      }
      const frames = median(undos) <= FRAME_MS ? 'yes' : 'no';
      console.log(`BENCH undo at 5000 strokes, ${speed}, fits a 60 Hz frame: ${frames}`);
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
});

it('paint: undo far back and redo at 5,000 strokes, with a pause between taps', async () => {
  const session = cdp();
  for (const rate of [1, PHONE_THROTTLING]) {
    const { history, renderer, timed } = boardOf5000();
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    // The measuring's own cost, taken beside every tap: its worst shows how much of a worst tap
    // is the measuring's.
    const nothing: number[] = [];
    // Main-thread CPU in a tap's window may be work the tap did not cause (a garbage collection);
    // its wall time, which a busy machine only lengthens, tells them apart.
    const walls: number[] = [];
    const taps = async (count: number, act: () => void) => {
      const out: number[] = [];
      for (let i = 0; i < count; i++) {
        await pauseBetweenTaps(renderer, history);
        out.push(await timed(act, (ms) => walls.push(ms)));
        nothing.push(await timed(() => undefined));
      }
      return out;
    };
    try {
      const speed = rate === 1 ? 'full speed' : `${rate}x throttling`;
      const pause = `${TAP_PAUSE_MS} ms between taps`;
      const undos = await taps(400, () => history.undo());
      const redos = await taps(50, () => history.redo());
      const memory = renderer.cachedPictureBytes;
      report(`no change, measured beside each tap, ${speed}, median`, median(nothing), 'ms CPU');
      report(
        `no change, measured beside each tap, ${speed}, worst`,
        Math.max(...nothing),
        'ms CPU',
      );
      report(`undo 400 in a row, ${pause}, ${speed}, median`, median(undos), 'ms CPU');
      // Judged by the wall time of each tap's own work, as the taps with no pause are: the worst
      // CPU figure holds whatever ran between its readings, and read 77 ms once at 4x where no
      // tap's own work took 10 ms.
      report(`undo 400 in a row, ${pause}, ${speed}, worst`, Math.max(...undos), WITH_MEASURING);
      report(
        `redo 50 in a row after it, ${pause}, ${speed}, worst`,
        Math.max(...redos),
        WITH_MEASURING,
      );
      report(
        `undo and redo, ${pause}, ${speed}, worst wall time of a tap's own work`,
        Math.max(...walls),
        'ms',
        TAP_TARGET,
      );
      report(`cached pictures after it, 1170x2232`, memory / 1024 / 1024, 'MiB');
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
});

/** Board-wide strokes on top of the history, undone one by one. */
const BOARD_WIDE = 4;

it('paint: undo of strokes across the whole board at 5,000 strokes, with a pause between taps', async () => {
  const session = cdp();
  for (const rate of [1, PHONE_THROTTLING]) {
    const { history, renderer, timed } = boardOf5000(BOARD_WIDE);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      const speed = rate === 1 ? 'full speed' : `${rate}x throttling`;
      const undos: number[] = [];
      const walls: number[] = [];
      let longestSlice = 0;
      for (let i = 0; i < BOARD_WIDE; i++) {
        longestSlice = Math.max(longestSlice, await pauseBetweenTaps(renderer, history));
        undos.push(
          await timed(
            () => history.undo(),
            (ms) => walls.push(ms),
          ),
        );
      }
      // Judged by the wall time of each tap's own work, as the other undos are: one CPU reading
      // of the newest read 92.6 ms at 4x once, where runs before read 27-41.
      const [newest = 0, ...below] = undos;
      const [newestWall = 0, ...belowWalls] = walls;
      report(`undo of the newest board-wide stroke, ${speed}`, newest, WITH_MEASURING);
      report(
        `undo of ${BOARD_WIDE - 1} board-wide strokes below it, ${speed}, worst`,
        Math.max(...below),
        WITH_MEASURING,
      );
      report(
        `undo of the newest board-wide stroke, ${speed}, wall time of the tap's own work`,
        newestWall,
        'ms',
        TAP_TARGET,
      );
      report(
        `undo of ${BOARD_WIDE - 1} board-wide strokes below it, ${speed}, worst wall time of a tap's own work`,
        Math.max(...belowWalls),
        'ms',
        TAP_TARGET,
      );
      report(
        `longest spare-moment slice before those undos, ${speed}, slices of ${IDLE_SLICE_MS} ms`,
        longestSlice,
        'ms wall',
      );
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
});
