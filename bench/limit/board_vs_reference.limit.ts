import { expect, type Page, test } from '@playwright/test';
import { BoardPage, type Box, boxOf, centre } from './board_page';
import { Finger, type Point, sweep } from './finger';
import { FRAME_MS, MainThread, PHONE_THROTTLING, quiet, settled } from './main_thread';
import { openReference, setReferenceUndoSpan } from './reference_page';
import { median, type Pair, reportAdded, reportPairs, reportRatio } from './report';

const TOKENS = 30;
const STROKES = Number(process.env.BENCH_STROKES ?? 1000);
const RUNS = 3;
/**
 * Interleaved rounds of the pen and the eraser, each a stroke on both sides: at full speed the
 * machine's load moves the figures most; throttled, the rounds agree within a few hundredths.
 */
const inkRounds = (throttled: boolean) => (throttled ? 3 : 5);
/** Moves of the untimed stroke a page draws each time it comes to the front. */
const WARM_UP_MOVES = 20;
/** Moves measured per drag and per stroke window. */
const MOVES = 120;
/** Moves drawn quickly between the two measured windows of a long stroke. */
const LONG_STROKE_GAP = 360;
/** Taps on undo, and on redo, for each kind of stroke undone. */
const UNDO_TAPS = 5;
/** The parts measured, by name (`BENCH_PARTS=pen,undo`); all of them by default. */
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'drag,pen,eraser,undo,export').split(',').map((p) => p.trim()),
);
/** The CPU rates measured (`BENCH_RATES=4`); full speed and the phone's by default. */
const RATES = (process.env.BENCH_RATES ?? `1,${PHONE_THROTTLING}`).split(',').map(Number);

/** The spots the caps are dragged to: six across, five down, in the middle of the board. */
function capSpots(board: { x: number; y: number; width: number }): Point[] {
  return Array.from({ length: TOKENS }, (_, i) => ({
    x: board.x + 35 + (i % 6) * ((board.width - 70) / 5),
    y: board.y + 140 + Math.floor(i / 6) * 90,
  }));
}

interface Side {
  readonly page: Page;
  readonly main: MainThread;
  readonly finger: Finger;
}

async function sideOf(page: Page): Promise<Side> {
  const main = await MainThread.of(page);
  return { page, main, finger: new Finger(main.cdp) };
}

/**
 * Main-thread milliseconds per move of a gesture, one move a frame. Under CPU throttling the
 * thread's CPU time grows by the rate, so the figure is the time a move takes on the slower phone.
 */
async function perMove(side: Side, moves: readonly Point[]): Promise<number> {
  const { cpu } = await side.main.measure(async () => {
    await side.finger.glide(moves);
    await settled(side.page);
  });
  return cpu / moves.length;
}

/** Medians over interleaved runs of the board and the reference. */
async function compare(
  sides: Record<'board' | 'reference', Side>,
  run: (which: 'board' | 'reference') => Promise<number>,
): Promise<{ board: number; reference: number }> {
  const board: number[] = [];
  const reference: number[] = [];
  for (let attempt = 0; attempt < RUNS; attempt++) {
    await sides.reference.page.bringToFront();
    reference.push(await run('reference'));
    await sides.board.page.bringToFront();
    board.push(await run('board'));
    console.log(
      `  run ${attempt + 1}: board ${board.at(-1)?.toFixed(3)}, reference ${reference.at(-1)?.toFixed(3)}`,
    );
  }
  return { board: median(board), reference: median(reference) };
}

/** Opens the screenshot dialog; gives its save button. */
async function openScreenshotDialog(page: Page) {
  await page.getByTestId('screenshot-button').click();
  const save = page
    .getByRole('dialog', { name: 'Screenshot' })
    .getByRole('button', { name: 'Save a screenshot' });
  await save.waitFor();
  await settled(page);
  return save;
}

type Button = 'undo' | 'redo';

/**
 * Waits until the board's drawing layer shows still copies only and has made in spare moments
 * all it makes ahead for the next undos: the layer rests, as after a look at the board. Its
 * strips lie just under its canvas. Between the board's taps the reference page is in front, and
 * the board gets no spare moments then, which a coach's board in hand would have.
 */
async function layerRests(page: Page): Promise<void> {
  const layer = page.getByTestId('paint-layer');
  const strips = layer.locator('xpath=preceding-sibling::div[1]');
  await expect(strips).toHaveAttribute('data-rests', 'true', { timeout: 10_000 });
  await expect(layer).toHaveAttribute('data-prepared', 'true', { timeout: 60_000 });
}

/**
 * Taps undo and redo on the board and the reference in turns and prints what the board adds to
 * each tap against one 60 Hz frame: undoing the short strokes just drawn one a tap, then redoing them, as a
 * coach does; and undoing and redoing by turns one stroke drawn across the whole board. Each tap
 * on the board meets the layer at rest, as after a look at the board.
 */
async function undoTaps(
  board: BoardPage,
  sides: Record<'board' | 'reference', Side>,
  ink: { lane: Box; inkStart: Point },
  label: string,
): Promise<void> {
  const page = board.page;
  const reference = sides.reference.page;
  const boardOrigin = await board.board();
  // Where to tap is found before the tap, so only the tap itself is measured.
  const at = {
    board: {
      undo: centre(await boxOf(page.getByTestId('undo-button'))),
      redo: centre(await boxOf(page.getByTestId('redo-button'))),
    },
    reference: {
      undo: centre(await boxOf(reference.locator('#undo'))),
      redo: centre(await boxOf(reference.locator('#redo'))),
    },
  };
  const wide = sweep(ink.inkStart, ink.lane, MOVES * 2 + LONG_STROKE_GAP);
  const spans = [
    {
      name: 'a short stroke',
      span: 'short' as const,
      draw: () => board.drawStrokes(UNDO_TAPS),
      taps: [...Array<Button>(UNDO_TAPS).fill('undo'), ...Array<Button>(UNDO_TAPS).fill('redo')],
    },
    {
      name: 'a board-wide stroke',
      span: 'wide' as const,
      draw: async () => {
        await board.setTool('pen-toggle', true);
        await board.finger.down(ink.inkStart);
        await board.finger.rush(wide);
        await board.finger.up();
      },
      taps: Array.from({ length: UNDO_TAPS * 2 }, (_, i): Button => (i % 2 ? 'redo' : 'undo')),
    },
  ];
  for (const { name, span, draw, taps } of spans) {
    await page.bringToFront();
    await draw();
    await settled(page);
    await board.setTool('pen-toggle', false);
    const local = wide.map((p) => ({ x: p.x - boardOrigin.x, y: p.y - boardOrigin.y }));
    await setReferenceUndoSpan(reference, span, local);
    const times = {
      undo: { board: [] as number[], reference: [] as number[] },
      redo: { board: [] as number[], reference: [] as number[] },
    };
    const walls = {
      undo: { board: [] as number[], reference: [] as number[] },
      redo: { board: [] as number[], reference: [] as number[] },
    };
    for (const button of taps) {
      for (const which of ['reference', 'board'] as const) {
        const side = sides[which];
        await side.page.bringToFront();
        if (which === 'board') await layerRests(page);
        const { cpu, wall } = await side.main.measure(async () => {
          await side.finger.tap(at[which][button]);
          await settled(side.page);
        });
        times[button][which].push(cpu);
        walls[button][which].push(wall);
      }
    }
    for (const button of ['undo', 'redo'] as const) {
      reportAdded(
        `${button} of ${name} at ${STROKES} strokes, main thread per tap${label}`,
        times[button].board,
        times[button].reference,
        FRAME_MS,
      );
      reportAdded(
        `${button} of ${name} at ${STROKES} strokes, tap to frame${label}`,
        walls[button].board,
        walls[button].reference,
        FRAME_MS,
      );
    }
  }
}

test('the built board against pages doing only the essential work', async ({ page, context }) => {
  const boardSide = await sideOf(page);
  const board = new BoardPage(page, boardSide.finger);
  await board.open();
  console.log(`open ${performance.now()}`);
  const court = await board.courtPicture();
  const area = await board.board();
  const spots = capSpots(area);
  await board.addPlayers(spots);
  console.log(`players added ${performance.now()}`);
  await board.drawStrokes(STROKES);
  console.log(`strokes drawn ${performance.now()}`);

  const referenceSide = await sideOf(await context.newPage());
  await openReference(referenceSide.page, await board.referenceLayout(court));
  const sides = { board: boardSide, reference: referenceSide };
  console.log(`reference open ${performance.now()}`);

  const dragged = spots[20] ?? { x: 0, y: 0 };
  const capAt = { board: dragged, reference: dragged };
  const lane = {
    x: area.x + 30,
    y: area.y + 60,
    width: area.width - 60,
    height: area.height - 120,
  };
  // Strokes begin in the gap between the top row of caps and the board's edge.
  const inkStart = { x: area.x + 60, y: area.y + 70 };

  for (const rate of RATES) {
    const throttled = rate !== 1;
    const label = throttled ? ` at ${rate}x CPU throttling` : '';
    for (const side of Object.values(sides)) await side.main.throttle(rate);
    console.log('throttled');

    await page.bringToFront();
    console.log('front');
    await board.setTool('pen-toggle', false);
    console.log('pen off');
    if (PARTS.has('drag')) {
      const drag = await compare(sides, async (which) => {
        const side = sides[which];
        // Each drag starts where the cap was dropped the time before.
        const path = sweep(capAt[which], lane, MOVES);
        await side.finger.down(capAt[which]);
        const ms = await perMove(side, path);
        await side.finger.up();
        await settled(side.page);
        capAt[which] = path.at(-1) ?? capAt[which];
        return ms;
      });
      reportRatio(
        `cap drag over ${TOKENS} caps and ${STROKES} strokes, per move${label}`,
        drag.board,
        drag.reference,
        1.1,
        throttled,
      );
    }

    for (const tool of ['pen-toggle', 'eraser-toggle'] as const) {
      if (!PARTS.has(tool === 'pen-toggle' ? 'pen' : 'eraser')) continue;
      await page.bringToFront();
      await board.setTool(tool, true);
      await referenceSide.page.evaluate((erases) => {
        (window as unknown as { referenceErases: boolean }).referenceErases = erases;
      }, tool === 'eraser-toggle');
      const name = tool === 'pen-toggle' ? 'pen' : 'eraser';
      const late = MOVES + LONG_STROKE_GAP;
      const windows = [
        { name: `${name}, moves 1-${MOVES} of a stroke, per move${label}`, pairs: [] as Pair[] },
        {
          name: `${name}, moves ${late + 1}-${late + MOVES} of a stroke, per move${label}`,
          pairs: [] as Pair[],
        },
      ];
      for (let round = 0; round < inkRounds(throttled); round++) {
        const got = { board: [0, 0], reference: [0, 0] };
        // Whoever goes first alternates, so neither side always follows the other's work.
        const order =
          round % 2 ? (['board', 'reference'] as const) : (['reference', 'board'] as const);
        for (const which of order) {
          const side = sides[which];
          await side.page.bringToFront();
          // Untimed: the frames a page draws first after it comes to the front cost more, which
          // a finger on a phone never sees.
          await side.finger.down(inkStart);
          await side.finger.glide(sweep(inkStart, lane, WARM_UP_MOVES));
          await side.finger.up();
          await quiet(side.page);
          const path = sweep(inkStart, lane, MOVES * 2 + LONG_STROKE_GAP);
          await side.finger.down(inkStart);
          got[which][0] = await perMove(side, path.slice(0, MOVES));
          await side.finger.rush(path.slice(MOVES, late));
          got[which][1] = await perMove(side, path.slice(late));
          await side.finger.up();
          await settled(side.page);
        }
        for (const [i, window] of windows.entries()) {
          window.pairs.push({ board: got.board[i] ?? 0, reference: got.reference[i] ?? 0 });
        }
      }
      await page.bringToFront();
      await board.setTool(tool, false);
      for (const window of windows) reportPairs(window.name, window.pairs, 1.1, throttled);
    }

    if (PARTS.has('undo')) await undoTaps(board, sides, { lane, inkStart }, label);

    if (!PARTS.has('export')) continue;
    // Both sides tap their save button and wait for the file to reach the downloads.
    const exports = {
      cpu: { board: [] as number[], reference: [] as number[] },
      wall: { board: [] as number[], reference: [] as number[] },
    };
    await compare(sides, async (which) => {
      const side = sides[which];
      const save =
        which === 'reference' ? side.page.locator('#save') : await openScreenshotDialog(page);
      const { cpu, wall } = await side.main.measure(async () => {
        const download = side.page.waitForEvent('download');
        await side.finger.tap(centre(await boxOf(save)));
        await download;
        await settled(side.page);
      });
      if (which === 'board') {
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
      }
      exports.cpu[which].push(cpu);
      exports.wall[which].push(wall);
      return cpu;
    });
    for (const [figure, samples] of [
      ['main thread', exports.cpu],
      ['tap to file', exports.wall],
    ] as const) {
      reportRatio(
        `export at ${STROKES} strokes, ${figure}${label}`,
        median(samples.board),
        median(samples.reference),
        1.5,
        false,
      );
    }
  }
});
