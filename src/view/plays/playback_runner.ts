import type { Stroke } from '../../data_models/paint';
import { PlayTimeline } from '../../data_models/play_timeline';
import type { PaintViewModel } from '../../view_models/paint_view_model';
import { type BoardPlaces, strokesOnBoard } from '../../view_models/play_board';
import type { PlayViewModel } from '../../view_models/play_view_model';
import { PlaybackClock } from '../../view_models/playback_clock';

/** Marks the bar's element, whose touches do not stop playback. */
export const PLAY_BAR_ATTRIBUTE = 'data-play-bar';

interface MovedElement {
  readonly element: HTMLElement;
  /** The place React gave it, put back before React shows the step playback stops on. */
  readonly left: string;
  readonly top: string;
}

function moved(element: HTMLElement): MovedElement {
  return { element, left: element.style.left, top: element.style.top };
}

/**
 * Runs a play on the board at the display's frame rate: each frame moves the cap and ball
 * elements directly, with no React render; the ink changes once per step reached. Touching the
 * board or `stop` ends it on the nearest step, which the view model then shows and stores.
 */
export class PlaybackRunner {
  readonly #board: HTMLElement;
  readonly #viewModel: PlayViewModel;
  readonly #paint: PaintViewModel;
  readonly #places: BoardPlaces;
  #frame = 0;
  #run:
    | {
        readonly timeline: PlayTimeline;
        readonly clock: PlaybackClock;
        readonly caps: ReadonlyMap<number, MovedElement>;
        readonly ball: MovedElement | undefined;
        readonly ink: (Stroke[] | undefined)[];
        inkStep: number;
        last: number | undefined;
        /** Under reduced motion the steps cut from one to the next. */
        readonly motion: 'glide' | 'cut';
      }
    | undefined;

  constructor(
    board: HTMLElement,
    viewModel: PlayViewModel,
    paint: PaintViewModel,
    places: BoardPlaces,
  ) {
    this.#board = board;
    this.#viewModel = viewModel;
    this.#paint = paint;
    this.#places = places;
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
    const caps = new Map<number, MovedElement>();
    for (const element of this.#board.querySelectorAll<HTMLElement>(
      '[data-testid="player-token"]',
    )) {
      const id = Number(element.dataset['playerId']);
      // A cap out of the game stays where the coach left it, as showing a step leaves it.
      if (Number.isInteger(id) && element.dataset['outOfGame'] === undefined) {
        caps.set(id, moved(element));
      }
    }
    const ballElement = this.#board.querySelector<HTMLElement>('[data-testid="ball"]');
    this.#run = {
      timeline,
      clock: new PlaybackClock(timeline.duration, timeline.timeOf(from)),
      caps,
      ball: ballElement ? moved(ballElement) : undefined,
      ink: play.steps.map(() => undefined),
      inkStep: -1,
      last: undefined,
      motion: globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'cut' : 'glide',
    };
    this.#viewModel.startPlaying();
    this.#board.addEventListener('pointerdown', this.#onTouch, { capture: true });
    this.#draw();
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
    this.#draw();
    if (state === 'ended') {
      this.#end(run.timeline.stepCount - 1);
      return;
    }
    this.#frame = requestAnimationFrame(this.#tick);
  };

  #draw(): void {
    const run = this.#run;
    if (!run) return;
    const frame = run.timeline.frameAt(run.clock.time, run.motion);
    for (const [id, place] of frame.players) {
      const cap = run.caps.get(id);
      if (!cap) continue;
      const { x, y } = this.#places.capToBoard(place, id);
      cap.element.style.left = `${x}px`;
      cap.element.style.top = `${y}px`;
    }
    if (run.ball) {
      const { x, y } = this.#places.ballToBoard(frame.ball);
      run.ball.element.style.left = `${x}px`;
      run.ball.element.style.top = `${y}px`;
    }
    if (frame.inkStep !== run.inkStep) {
      run.inkStep = frame.inkStep;
      const step = this.#viewModel.play?.steps[frame.inkStep];
      const ink = (run.ink[frame.inkStep] ??= step ? strokesOnBoard(step.ink, this.#places) : []);
      this.#paint.showStrokes(ink);
    }
  }

  #end(step: number): void {
    const run = this.#run;
    if (!run) return;
    this.#run = undefined;
    cancelAnimationFrame(this.#frame);
    this.#board.removeEventListener('pointerdown', this.#onTouch, { capture: true });
    for (const item of [...run.caps.values(), ...(run.ball ? [run.ball] : [])]) {
      item.element.style.left = item.left;
      item.element.style.top = item.top;
    }
    this.#viewModel.stopPlaying(step);
  }
}
