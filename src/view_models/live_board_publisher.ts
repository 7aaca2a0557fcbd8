import type { ExclusionTimer } from '../data_models/exclusion';
import type { LiveBoardFacts, LiveLayout, LiveStep } from '../data_models/live_board';
import type { Stroke } from '../data_models/paint';
import type { BallViewModel } from './ball_view_model';
import type { BoardMotion } from './board_motion';
import type { GameSettingViewModel } from './game_setting_view_model';
import { DEFAULT_LIVE_PRIVACY, liveBoardFacts, type LivePrivacy } from './live_board_facts';
import type { PaintViewModel } from './paint_view_model';
import type { PlayViewModel } from './play_view_model';
import type { PlayerViewModel } from './player_view_model';
import type { SettingViewModel } from './setting_view_model';

/** Where the board's state goes: a live document. */
export interface LiveBoardSink {
  write(facts: LiveBoardFacts, strokes: readonly Stroke[]): void;
}

export interface LiveBoardPublisherSources {
  readonly players: PlayerViewModel;
  readonly ball: BallViewModel;
  readonly paint: PaintViewModel;
  readonly settings: SettingViewModel;
  readonly game: GameSettingViewModel;
  readonly timer: ExclusionTimer;
  readonly motion: BoardMotion;
  /** The open play's view model, once plays have been opened. */
  readonly play: () => PlayViewModel | undefined;
  readonly now: () => number;
}

/** Runs a callback at the next frame; gives what cancels it. */
export type FrameRequest = (callback: () => void) => () => void;

export const nextAnimationFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * At most this many writes a second: a frame each on a 60 Hz screen, and well inside the
 * messages a connection may send, whatever the display's rate.
 */
const MIN_WRITE_GAP_MS = 20;
const TICK_MS = 1000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function stepOf(play: PlayViewModel | undefined): LiveStep | undefined {
  if (!play?.isBarOpen || !play.play) return undefined;
  return {
    play: play.play.name,
    index: play.currentIndex,
    count: play.play.steps.length,
    note: play.currentStep?.note ?? '',
    playing: play.isPlaying,
  };
}

/**
 * Mirrors the coach's board into a live share: any change of the players, ball, ink, settings,
 * game, open step, a playback's frame or a set's glide writes the board at the next frame (at
 * most one write each 20 ms), a stroke being drawn included, point by point.
 */
export class LiveBoardPublisher {
  readonly #sources: LiveBoardPublisherSources;
  readonly #sink: LiveBoardSink;
  readonly #frames: FrameRequest;
  readonly #photos = new WeakMap<Uint8Array, string>();
  #layout: LiveLayout;
  #privacy: LivePrivacy = DEFAULT_LIVE_PRIVACY;
  #stops: (() => void)[] = [];
  #pending: (() => void) | undefined;
  #lastWrite = -Infinity;
  #play: PlayViewModel | undefined;
  #stopPlay: (() => void) | undefined;

  constructor(
    sources: LiveBoardPublisherSources,
    sink: LiveBoardSink,
    layout: LiveLayout,
    frames: FrameRequest = nextAnimationFrame,
  ) {
    this.#sources = sources;
    this.#sink = sink;
    this.#layout = layout;
    this.#frames = frames;
  }

  start(): void {
    if (this.#stops.length > 0) return;
    const { players, ball, paint, settings, game, motion } = this.#sources;
    const changed = () => this.schedule();
    for (const notifier of [players, ball, paint, settings, game]) {
      this.#stops.push(notifier.subscribe(changed));
    }
    this.#stops.push(paint.subscribeStrokeGrowth(changed));
    this.#stops.push(motion.subscribe(changed));
    // Exclusion rings count down: a second's tick while one runs.
    const tick = setInterval(() => {
      const running = [...players.team1Players, ...players.team2Players].some(
        (p) => p.excludedSince !== undefined,
      );
      if (running) this.schedule();
    }, TICK_MS);
    this.#stops.push(() => clearInterval(tick));
    this.#write();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#stopPlay?.();
    this.#stopPlay = undefined;
    this.#play = undefined;
    this.#pending?.();
    this.#pending = undefined;
  }

  setLayout(layout: LiveLayout): void {
    this.#layout = layout;
    this.schedule();
  }

  setPrivacy(privacy: LivePrivacy): void {
    this.#privacy = privacy;
    this.schedule();
  }

  /** Writes at the next frame, unless a write is already due. */
  schedule(): void {
    if (this.#pending || this.#stops.length === 0) return;
    this.#pending = this.#frames(() => {
      const wait = this.#lastWrite + MIN_WRITE_GAP_MS - this.#sources.now();
      if (wait > 0) {
        const id = setTimeout(() => this.#write(), wait);
        this.#pending = () => clearTimeout(id);
        return;
      }
      this.#write();
    });
  }

  #watchPlay(): PlayViewModel | undefined {
    const play = this.#sources.play();
    if (play !== this.#play) {
      this.#stopPlay?.();
      this.#play = play;
      this.#stopPlay = play?.subscribe(() => this.schedule());
    }
    return play;
  }

  #write(): void {
    this.#pending = undefined;
    this.#lastWrite = this.#sources.now();
    const { players, ball, paint, settings, game, timer, motion } = this.#sources;
    const facts = liveBoardFacts({
      layout: this.#layout,
      setting: settings.setting,
      game: game.setting,
      timer,
      now: this.#sources.now(),
      teams: [players.team1Players, players.team2Players],
      ball: ball.ball,
      step: stepOf(this.#watchPlay()),
      frame: motion.frame,
      glides: motion.glides,
      privacy: this.#privacy,
      photoText: (bytes) => {
        let text = this.#photos.get(bytes);
        if (text === undefined) {
          text = base64(bytes);
          this.#photos.set(bytes, text);
        }
        return text;
      },
    });
    this.#sink.write(facts, paint.history.strokes);
  }
}
