/*
 * Plays a three-step play on real DOM elements and checks what the runner does to them on the way
 * and at the end. running wires a play view model, a paint view model and a small hand-made board
 * to one PlaybackRunner. seenUntil then samples a value frame by frame while the runner works, and
 * the tests judge the list of values it collected. Pool metres map to pixels by a factor of ten,
 * so the expected transforms can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayStep } from '../../../src/data_models/play';
import { PaintViewModel } from '../../../src/view_models/paint_view_model';
import type { BoardPlaces } from '../../../src/view_models/play_board';
import { BoardElements } from '../../../src/view/board/board_elements';
import { PLAY_BAR_ATTRIBUTE, PlaybackRunner } from '../../../src/view/plays/playback_runner';
import { waitFor } from '../../support/patience';
import { at, fixturePlay, fixtureStep } from '../../support/play_fixture';
import { playSetup } from '../../support/play_setup';

/** One metre is ten pixels, for caps, ball and ink alike. */
const tenPerMetre = (q: { along: number; across: number }) => ({
  x: q.across * 10,
  y: q.along * 10,
});
/**
 * The inverse of tenPerMetre: x is across and y is along, so (50, 60) px is 6 m along and 5 m
 * across.
 */
const fromPixels = (p: { x: number; y: number }) => ({ along: p.y / 10, across: p.x / 10 });
const places: BoardPlaces = {
  capToPool: fromPixels,
  capToBoard: tenPerMetre,
  ballToPool: fromPixels,
  ballToBoard: tenPerMetre,
  inkToPool: fromPixels,
  inkToBoard: tenPerMetre,
};

/** A board as React leaves it: cap 1 at (5, 6), cap 2 out of the game, the ball at (7, 8). */
function board(elements: BoardElements) {
  const root = document.createElement('div');
  root.innerHTML =
    '<div style="position:absolute;left:5px;top:6px"></div>' +
    '<div style="position:absolute;left:50px;top:60px"></div>' +
    '<div style="position:absolute;left:7px;top:8px"></div>' +
    `<div ${PLAY_BAR_ATTRIBUTE}><button>Pause</button></div>`;
  document.body.append(root);
  // The children are taken in the order of the markup above; the play bar is the fourth and is
  // left out.
  const [cap, out, ball] = [...root.children] as HTMLElement[];
  if (!cap || !out || !ball) throw new Error('no board');
  elements.putBoard(root);
  elements.putCap('uid-1', { element: cap, place: { x: 5, y: 6 }, playerId: 1, takesPart: true });
  elements.putCap('uid-2', {
    element: out,
    place: { x: 50, y: 60 },
    playerId: 2,
    takesPart: false,
  });
  elements.putBall({ element: ball, place: { x: 7, y: 8 } });
  return { root, cap, out, ball };
}

/**
 * Cap 1 goes from (0, 0) px to (100, 100) and on to (0, 200). The second step alone carries ink,
 * which the loop test counts.
 */
const steps: PlayStep[] = [
  fixtureStep('a', { 1: at(0, 0), 2: at(0, 0) }, at(0, 0)),
  fixtureStep('b', { 1: at(10, 10), 2: at(1, 1) }, at(20, 20), true),
  fixtureStep('c', { 1: at(20, 0), 2: at(2, 2) }, at(0, 20)),
];

async function running() {
  const { viewModel, board: shownBoard } = await playSetup();
  viewModel.openPlay(fixturePlay('p', steps));
  const elements = new BoardElements();
  const dom = board(elements);
  const paint = new PaintViewModel();
  const runner = new PlaybackRunner(elements, viewModel, paint, places);
  return { viewModel, shownBoard, paint, runner, ...dom };
}

/** Each distinct value `read` gives on the frames until `done`. */
async function seenUntil(read: () => string, done: () => boolean): Promise<string[]> {
  const seen: string[] = [];
  await waitFor(
    () =>
      new Promise<void>((resolve, reject) =>
        requestAnimationFrame(() => {
          const value = read();
          if (seen.at(-1) !== value) seen.push(value);
          if (done()) resolve();
          else reject(new Error('still playing'));
        }),
      ),
    { timeout: 15_000 },
  );
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('PlaybackRunner', () => {
  it('moves caps and ball by transform alone, nothing shown or stored, and ends on the last step', async () => {
    const { viewModel, shownBoard, runner, cap, out, ball } = await running();
    // Double speed shortens the wait; the path stays the same.
    viewModel.setSpeed(2);
    // Counted before the start, so that the boards shown by opening the play do not enter the sum
    // below.
    const shown = shownBoard.shown.length;
    runner.start();
    expect(viewModel.isPlaying).toBe(true);
    const caps = await seenUntil(
      () => cap.style.transform,
      () => !viewModel.isPlaying,
    );
    // Many places on the way, each a transform from where React put the cap; its place untouched.
    expect(caps.length).toBeGreaterThan(3);
    // The first step puts cap 1 at (0, 0) px and React drew it at (5, 6), so the transform is 0 -
    // 5 and 0 - 6.
    expect(caps[0]).toBe('translate(-5px, -6px)');
    // Takes the x of each transform. The empty transform at the end does not match and is dropped;
    // the pattern lets exponents such as 1e-7 through.
    const xs = caps.flatMap((c) => /translate\((-?[\d.e-]+)px/.exec(c)?.[1] ?? []).map(Number);
    // Towards the second step's 100 px and back, never beyond.
    expect(Math.max(...xs)).toBeGreaterThan(50);
    // The second step lies at 100 px, which is 95 px from where React drew the cap; the thousandth
    // leaves room for rounding.
    expect(Math.max(...xs)).toBeLessThanOrEqual(95.001);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-5.001);
    expect([cap.style.left, cap.style.top]).toEqual(['5px', '6px']);
    // At the end every element is back as React drew it, and the board shows the last step.
    expect([cap.style.transform, ball.style.transform, out.style.transform]).toEqual(['', '', '']);
    // One board is shown for the whole run, when it ends, and not one per step or frame.
    expect(shownBoard.shown.length).toBe(shown + 1);
    expect(shownBoard.shown.at(-1)?.ball).toEqual(at(0, 20));
    expect(viewModel.currentIndex).toBe(2);
  });

  it('moves the cap a place names by uid, over a row id of another device', async () => {
    const { viewModel, runner, cap, out } = await running();
    // The row id 9 belongs to no cap on this board, so the cap can be found by its uid alone.
    const elsewhere = (id: string, along: number): PlayStep => ({
      ...fixtureStep(id, {}),
      places: [{ playerId: 9, playerUid: 'uid-1', at: at(along, 0) }],
    });
    viewModel.openPlay(fixturePlay('q', [elsewhere('x', 0), elsewhere('y', 10)]));
    viewModel.setSpeed(2);
    runner.start();
    const seen = await seenUntil(
      () => cap.style.transform,
      () => !viewModel.isPlaying,
    );
    expect(seen[0]).toBe('translate(-5px, -6px)');
    expect(seen.length).toBeGreaterThan(2);
    // Cap 2 is named by neither step, so nothing moves it.
    expect(out.style.transform).toBe('');
  });

  it('leaves a cap out of the game where it stands', async () => {
    const { viewModel, runner, out } = await running();
    viewModel.setSpeed(2);
    runner.start();
    const seen = await seenUntil(
      () => out.style.transform,
      () => !viewModel.isPlaying,
    );
    // The steps do hold places for player 2, yet its cap has takesPart false, so its transform
    // stays empty on each sampled frame.
    expect(seen).toEqual(['']);
  });

  it('makes each step current as it is reached, chip and note following, in a loop too', async () => {
    const { viewModel, runner, paint } = await running();
    viewModel.setSpeed(2);
    viewModel.setLoop(true);
    const inks: number[] = [];
    // Notes the number of strokes each time the ink changes, so the list tells which step's ink
    // was put up.
    paint.subscribe(() => inks.push(paint.history.strokes.length));
    runner.start();
    const current = await seenUntil(
      () => String(viewModel.currentIndex),
      () => inks.length >= 4,
    );
    runner.stop();
    // A loop shows the last step too, then comes round to the first again. The first step's
    // ink is on the board already as playback starts from it.
    expect(current.slice(0, 4)).toEqual(['0', '1', '2', '0']);
    // One stroke for the second step, none for the third, and none again for the first step of the
    // next round.
    expect(inks.slice(0, 3)).toEqual([1, 0, 0]);
    expect(viewModel.isPlaying).toBe(false);
  });

  it('under reduced motion shows each step place, never one in between', async () => {
    // Answers yes to a query that has "reduce" in it, which is how the browser reports a wish for
    // less motion.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('reduce') }) as MediaQueryList,
    );
    const { viewModel, runner, cap } = await running();
    viewModel.setSpeed(2);
    runner.start();
    const seen = await seenUntil(
      () => cap.style.transform,
      () => !viewModel.isPlaying,
    );
    // The second step at (100, 100) px gives 95 and 94. The third step would give 194 px down, but
    // playback ends on reaching it, so the empty transform stands there instead.
    expect(new Set(seen)).toEqual(new Set(['translate(-5px, -6px)', 'translate(95px, 94px)', '']));
  });

  it('stops on the nearest step at a touch on the board, not at one on the bar', async () => {
    const { viewModel, runner, root } = await running();
    // Half speed, and touches sent without waiting for a frame, keep playback close to the first
    // step, which is therefore the nearest one.
    viewModel.setSpeed(0.5);
    runner.start();
    // The event bubbles from the button through the board, so the runner hears it and must tell
    // the bar from the board.
    root.querySelector('button')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(viewModel.isPlaying).toBe(true);
    root.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(viewModel.isPlaying).toBe(false);
    expect(viewModel.currentIndex).toBe(0);
  });
});
