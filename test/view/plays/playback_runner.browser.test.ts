/*
 * Runs real playback over a small hand-made board and watches both sides of it. While playing, the
 * runner writes positions straight to the elements; the view model hears of little more than start
 * and stop. Ink goes through the paint view model, whose stroke count the tests read.
 */
import { describe, expect, it } from 'vitest';
import type { PlayStep } from '../../../src/data_models/play';
import { PaintViewModel } from '../../../src/view_models/paint_view_model';
import type { BoardPlaces } from '../../../src/view_models/play_board';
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
 * The exact inverse of tenPerMetre, so a place survives the trip to the board and back: along 2,
 * across 3 is x 30, y 20.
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

function board() {
  const element = document.createElement('div');
  // The starting offsets of 5 to 8 pixels match no step's place, so finding 5px after playback
  // proves that the element was restored.
  element.innerHTML =
    '<div data-testid="player-token" data-player-id="1" style="position:absolute;left:5px;top:6px"></div>' +
    '<div data-testid="ball" style="position:absolute;left:7px;top:8px"></div>' +
    `<div ${PLAY_BAR_ATTRIBUTE}><button>Pause</button></div>`;
  // Attached to the document so that it is laid out; each test removes its own board at the end.
  document.body.append(element);
  return element;
}

/**
 * Only the middle step is built with the extra flag, and it is the one that brings a stroke.
 */
const steps: PlayStep[] = [
  fixtureStep('a', { 1: at(0, 0) }, at(0, 0)),
  fixtureStep('b', { 1: at(10, 10) }, at(20, 20), true),
  fixtureStep('c', { 1: at(20, 0) }, at(0, 20)),
];

async function running() {
  const { viewModel } = await playSetup();
  viewModel.openPlay(fixturePlay('p', steps));
  const element = board();
  const paint = new PaintViewModel();
  const runner = new PlaybackRunner(element, viewModel, paint, places);
  const cap = element.querySelector<HTMLElement>('[data-testid="player-token"]');
  if (!cap) throw new Error('no cap');
  return { viewModel, element, paint, runner, cap };
}

describe('PlaybackRunner', () => {
  it('moves the caps frame by frame without telling the view model, and ends on the last step', async () => {
    const { viewModel, runner, cap, paint, element } = await running();
    viewModel.setSpeed(2);
    let notifications = 0;
    viewModel.subscribe(() => (notifications += 1));
    runner.start();
    expect(viewModel.isPlaying).toBe(true);
    const seen = new Set<string>();
    // Each attempt notes the cap's position before the check fails and is retried, so the waiting
    // itself collects the samples.
    await waitFor(() => {
      seen.add(cap.style.left);
      expect(viewModel.isPlaying).toBe(false);
    });
    // Many distinct places on the way, yet only the start and the stop were announced.
    expect(seen.size).toBeGreaterThan(3);
    expect(notifications).toBeLessThanOrEqual(3);
    expect(viewModel.currentIndex).toBe(2);
    // The element is back as React drew it; the view model shows the last step through the board.
    expect(cap.style.left).toBe('5px');
    expect(paint.history.strokes).toHaveLength(0);
    element.remove();
  });

  it('stops on the nearest step at a touch on the board, not at one on the bar', async () => {
    const { viewModel, runner, element } = await running();
    // At half speed the touches come long before the middle of the first move, so the nearest step
    // is still 0.
    viewModel.setSpeed(0.5);
    runner.start();
    // The event bubbles from the button through the board, so the runner has to tell the bar by
    // where the touch began.
    element
      .querySelector('button')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(viewModel.isPlaying).toBe(true);
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(viewModel.isPlaying).toBe(false);
    expect(viewModel.currentIndex).toBe(0);
    element.remove();
  });

  it('shows the ink of each step it reaches', async () => {
    const { viewModel, runner, paint, element } = await running();
    viewModel.setSpeed(2);
    const counts: number[] = [];
    paint.subscribe(() => counts.push(paint.history.strokes.length));
    runner.start();
    await waitFor(() => expect(viewModel.isPlaying).toBe(false));
    // The steps carry no stroke, one stroke and none. Further notifications may follow at the end,
    // so just the first three are compared.
    expect(counts.slice(0, 3)).toEqual([0, 1, 0]);
    element.remove();
  });
});
