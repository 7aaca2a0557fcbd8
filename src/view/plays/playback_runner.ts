import type { Point } from '../../data_models/geometry';
import type { Stroke } from '../../data_models/paint';
import { PlayTimeline, STEP_SECONDS } from '../../data_models/play_timeline';
import type { BoardMotion } from '../../view_models/board_motion';
import type { PaintViewModel } from '../../view_models/paint_view_model';
import { type BoardPlaces, strokesOnBoard } from '../../view_models/play_board';
import type { PlayViewModel } from '../../view_models/play_view_model';
import { PlaybackClock } from '../../view_models/playback_clock';
import type { BoardElements, PlacedElement } from '../board/board_elements';

/** Marks the bar's element, whose touches do not stop playback. */
export const PLAY_BAR_ATTRIBUTE = 'data-play-bar';

/** Within this long the next step's ink is made, idle time or not: a step lasts at least 500 ms. */
const INK_AHEAD_TIMEOUT_MS = 200;

// Safari has no idle callbacks: a task of its own stands in, still apart from the frames.
const whenIdle = (work: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: INK_AHEAD_TIMEOUT_MS })
    : window.setTimeout(work, 0);
const cancelIdle = (handle: number): void => {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else window.clearTimeout(handle);
};

/** Shows an element at a board place by a transform from where React placed it. */
function showAt(item: PlacedElement, at: Point): void {
  item.element.style.transform = `translate(${at.x - item.place.x}px, ${at.y - item.place.y}px)`;
}

/**
 * Runs a play on the board at the display's frame rate: each frame moves the cap and ball
 * elements by a transform, with no React render and no layout; the ink, the current step and
 * its note change once per step reached. Nothing of a frame is stored: touching the board or
 * `stop` ends it on the nearest step, which the view model then shows and stores.
 */
export class PlaybackRunner {
  readonly #elements: BoardElements;
  readonly #viewModel: PlayViewModel;
  readonly #paint: PaintViewModel;
  readonly #places: BoardPlaces;
  readonly #motion: BoardMotion | undefined;
  #frame = 0;
  #run:
    | {
        readonly timeline: PlayTimeline;
        readonly clock: PlaybackClock;
        /** The key of each moving cap's element, by player id. */
        readonly caps: ReadonlyMap<number, string>;
        /** Every element given a transform, to be given it back. */
        readonly moved: Set<HTMLElement>;
        readonly board: HTMLElement | undefined;
        /** Each step's ink in board pixels, made once a run, in idle time before it is due. */
        readonly ink: (Stroke[] | undefined)[];
        inkStep: number;
        /** The idle callback making the next step's ink. */
        ahead: number | undefined;
        last: number | undefined;
        /** Under reduced motion the steps cut from one to the next. */
        readonly motion: 'glide' | 'cut';
      }
    | undefined;

  constructor(
    elements: BoardElements,
    viewModel: PlayViewModel,
    paint: PaintViewModel,
    places: BoardPlaces,
    motion?: BoardMotion,
  ) {
    this.#elements = elements;
    this.#viewModel = viewModel;
    this.#paint = paint;
    this.#places = places;
    this.#motion = motion;
  }

  get running(): boolean {
    return this.#run !== undefined;
  }

  /** Plays from the current step, or from the first when the current one is the last. */
  start(): void {
    const play = this.#viewModel.play;
    if (this.#run || !play || play.steps.length < 2) return;
    const timeline = new PlayTimeline(play.steps);
    const current = this.#viewModel.currentIndex;
    const from = current >= play.steps.length - 1 ? 0 : current;
    const caps = new Map<number, string>();
    for (const [key, cap] of this.#elements.caps) {
      if (cap.playerId !== undefined) caps.set(cap.playerId, key);
    }
    // A place names its player by uid where it carries one, as showing a step reads it.
    for (const place of play.steps.flatMap((step) => step.places)) {
      if (place.playerUid !== undefined && this.#elements.cap(place.playerUid)) {
        caps.set(place.playerId, place.playerUid);
      }
    }
    for (const [id, key] of caps) {
      // A cap out of the game stays where the coach left it, as showing a step leaves it.
      if (this.#elements.cap(key)?.takesPart !== true) caps.delete(id);
    }
    const board = this.#elements.board;
    this.#run = {
      timeline,
      clock: new PlaybackClock(timeline.duration, timeline.timeOf(from), STEP_SECONDS),
      caps,
      moved: new Set(),
      board,
      ink: play.steps.map(() => undefined),
      // The board shows the current step's ink already: starting there draws none.
      inkStep: from === current ? from : -1,
      ahead: undefined,
      last: undefined,
      motion: globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'cut' : 'glide',
    };
    this.#viewModel.startPlaying();
    board?.addEventListener('pointerdown', this.#onTouch, { capture: true });
    this.#draw();
    this.#makeInkAhead(from);
    this.#frame = requestAnimationFrame(this.#tick);
  }

  /** Ends playback on the nearest step. */
  stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#end(run.timeline.nearestStep(run.clock.time));
  }

  /** A touch on the board stops playback; one on the bar is the bar's own (Pause, speed). */
  readonly #onTouch = (event: PointerEvent): void => {
    if (event.target instanceof Element && event.target.closest(`[${PLAY_BAR_ATTRIBUTE}]`)) return;
    this.stop();
  };

  readonly #tick = (now: number): void => {
    const run = this.#run;
    if (!run) return;
    const elapsed = run.last === undefined ? 0 : now - run.last;
    run.last = now;
    const state = run.clock.advance(elapsed, this.#viewModel.speed, this.#viewModel.loop);
    // At the end the last step is shown as any step is, which draws its places and ink itself.
    if (state === 'ended') {
      this.#end(run.timeline.stepCount - 1);
      return;
    }
    this.#draw();
    this.#frame = requestAnimationFrame(this.#tick);
  };

  #draw(): void {
    const run = this.#run;
    if (!run) return;
    const frame = run.timeline.frameAt(run.clock.time, run.motion);
    const watched = this.#motion?.watched === true;
    const capsAt = new Map<number, Point>();
    for (const [id, place] of frame.players) {
      const key = run.caps.get(id);
      const cap = key === undefined ? undefined : this.#elements.cap(key);
      if (!cap) continue;
      const at = this.#places.capToBoard(place, id);
      showAt(cap, at);
      run.moved.add(cap.element);
      if (watched) capsAt.set(id, at);
    }
    const ballAt = this.#places.ballToBoard(frame.ball);
    const ball = this.#elements.ball;
    if (ball) {
      showAt(ball, ballAt);
      run.moved.add(ball.element);
    }
    if (watched) this.#motion?.showFrame({ caps: capsAt, ball: ballAt });
    if (frame.inkStep !== run.inkStep) {
      run.inkStep = frame.inkStep;
      this.#paint.showStrokes(this.#inkOf(frame.inkStep));
      this.#viewModel.reachStep(frame.inkStep);
      this.#makeInkAhead(frame.inkStep);
    }
  }

  #inkOf(index: number): Stroke[] {
    const run = this.#run;
    if (!run) return [];
    const step = this.#viewModel.play?.steps[index];
    return (run.ink[index] ??= step ? strokesOnBoard(step.ink, this.#places) : []);
  }

  /** Makes the ink of the step after this one (the first, after the last) while the caps glide. */
  #makeInkAhead(index: number): void {
    const run = this.#run;
    if (!run) return;
    const next = (index + 1) % run.ink.length;
    if (run.ink[next]) return;
    run.ahead = whenIdle(() => {
      run.ahead = undefined;
      if (this.#run === run) this.#inkOf(next);
    });
  }

  #end(step: number): void {
    const run = this.#run;
    if (!run) return;
    this.#run = undefined;
    cancelAnimationFrame(this.#frame);
    if (run.ahead !== undefined) cancelIdle(run.ahead);
    run.board?.removeEventListener('pointerdown', this.#onTouch, { capture: true });
    for (const element of run.moved) element.style.transform = '';
    this.#viewModel.stopPlaying(step);
    this.#motion?.endFrames();
  }
}
