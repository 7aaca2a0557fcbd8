/*
 * Times what an imported play file costs when its single stroke has 700,000 points, beside one of
 * 500. A generated stroke is written out as file text, then each run reads that text, shows the
 * step on a canvas layer and maps the committed points back to pool coordinates. All runs share
 * one view model and one canvas, so every showing has to replace the stroke before it.
 */
import { expect, it } from 'vitest';
import type { PoolPoint, StepStroke } from '../src/data_models/play';
import { poolPoint } from '../src/data_models/play_codec';
import { playFileText, readPlayFile } from '../src/data_models/play_file';
import type { Player } from '../src/data_models/player';
import { Setting } from '../src/data_models/setting';
import { boardPlaces } from '../src/view/plays/board_places';
import { StrokeLayerRenderer } from '../src/view/paint/stroke_layer_renderer';
import { PaintViewModel } from '../src/view_models/paint_view_model';
import { strokesOnBoard } from '../src/view_models/play_board';
import { median, report } from './report';

// A phone's board area at a pixel ratio of 3.
const SIZE = { width: 390, height: 744 };
const RATIO = 3;
/** The stroke of a hostile file: 6 MB of one line, under the file cap. */
const HOSTILE_POINTS = 700_000;
/** A long stroke of the board's own pen, the reference. */
const PEN_POINTS = 500;
const ROUNDS = 3;

/**
 * The same mapping serves both directions: strokesOnBoard takes the ink to the board with it, and
 * inkToPool brings it back.
 */
const places = boardPlaces(
  new Setting(),
  { width: 390, height: 844 },
  SIZE,
  (): Player | undefined => undefined,
);

/** A wandering line over the pool, as a finger would draw it. */
function strokeOf(count: number): StepStroke {
  const points: PoolPoint[] = Array.from({ length: count }, (_, i) => {
    // t goes from 0 to just under 1 whatever the count, so both sizes trace the same curve, x
    // within 3 to 27 and y within 2 to 18; only the density of points differs.
    const t = i / count;
    return poolPoint(15 + 12 * Math.sin(t * 40), 10 + 8 * Math.cos(t * 31));
  });
  return { color: 0xfff44336, width: 6, eraser: false, points };
}

function fileOf(stroke: StepStroke): string {
  const step = { id: 's1', note: '', ball: { along: 15, across: 10 }, places: [], ink: [stroke] };
  const play = { id: 'p', name: 'Ink', courtType: 0, createdAt: 1, updatedAt: 1, steps: [step] };
  return playFileText([play], []);
}

function layer(paint: PaintViewModel): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE.width * RATIO;
  canvas.height = SIZE.height * RATIO;
  canvas.style.cssText = `width:${SIZE.width}px;height:${SIZE.height}px`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const renderer = new StrokeLayerRenderer(ctx);
  renderer.resize({
    cssWidth: SIZE.width,
    cssHeight: SIZE.height,
    pixelWidth: canvas.width,
    pixelHeight: canvas.height,
  });
  // Drawing hangs on the view model's notification, so openAndLeave never calls the renderer
  // itself.
  paint.subscribe(() => renderer.render(paint.history));
  return canvas;
}

/** Reading the file, showing its step on the layer until drawn, then reading it back to leave it. */
function openAndLeave(text: string, paint: PaintViewModel, canvas: HTMLCanvasElement) {
  const t0 = performance.now();
  const step = readPlayFile(text).plays[0]?.steps[0];
  const t1 = performance.now();
  paint.showStrokes(strokesOnBoard(step?.ink ?? [], places));
  // Canvas drawing may be deferred; reading back one pixel forces it to finish, so its cost lands
  // before t2 and not outside the open time.
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  const t2 = performance.now();
  const back = paint.committedStrokes.map((s) => s.data.path.map((q) => places.inkToPool(q)));
  const t3 = performance.now();
  // Checked after the last clock reading, so it adds nothing to the figures.
  expect(back).toHaveLength(1);
  return { read: t1 - t0, open: t2 - t1, leave: t3 - t2 };
}

type Run = ReturnType<typeof openAndLeave>;

it('imported ink: a 700,000-point stroke against a pen-sized one', () => {
  const paint = new PaintViewModel();
  const canvas = layer(paint);
  const hostile = fileOf(strokeOf(HOSTILE_POINTS));
  const pen = fileOf(strokeOf(PEN_POINTS));
  const runs: { hostile: Run[]; pen: Run[] } = { hostile: [], pen: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    runs.hostile.push(openAndLeave(hostile, paint, canvas));
    runs.pen.push(openAndLeave(pen, paint, canvas));
  }
  // Each part gets its own median, so a sum of two may mix rounds: opens of 90, 100, 110 with
  // leaves of 20, 10, 30 give 100 + 20 = 120, though the median round took 110.
  const of = (list: readonly Run[], part: keyof Run) => median(list.map((r) => r[part]));
  report('imported ink: file size of the 700,000-point stroke', hostile.length / 1e6, 'MB');
  report('imported ink: read the file (700,000 points)', of(runs.hostile, 'read'), 'ms');
  report('imported ink: open its step, drawn (700,000 points)', of(runs.hostile, 'open'), 'ms');
  report('imported ink: leave its step (700,000 points)', of(runs.hostile, 'leave'), 'ms');
  report(
    'imported ink: open and leave, 700,000 points',
    of(runs.hostile, 'open') + of(runs.hostile, 'leave'),
    'ms',
    '< 200 ms',
  );
  report(
    'imported ink: open and leave, a pen stroke of 500 points',
    of(runs.pen, 'open') + of(runs.pen, 'leave'),
    'ms',
  );
  canvas.remove();
});
