import type { Ball } from '../../data_models/ball';
import type { PlaySpeed } from '../../data_models/play_timeline';
import type { Rect, Size } from '../../data_models/geometry';
import type { PaintHistory } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import type { BoardGameScene } from '../board/capture/board_scene';

/** One step as the video shows it. */
export interface VideoStep {
  /** The step's one-line note; empty when it has none. */
  readonly note: string;
  /** The step's ink, on the board in board pixels. */
  readonly ink: PaintHistory;
}

/** Where the caps and the ball are at one moment, in board pixels, as the board would list them. */
export interface VideoItems {
  readonly team1Players: readonly Player[];
  readonly team2Players: readonly Player[];
  readonly ball: Ball;
}

/** A play as the video reads it: its steps, and the places of everything along its time. */
export interface VideoPlay {
  readonly steps: readonly VideoStep[];
  /** The places at play time t: 0 the first step, steps.length - 1 the last, eased between. */
  itemsAt(playTime: number): VideoItems;
}

/** The board the play is shown on: the same sizes, language and settings as the picture export. */
export interface VideoBoard {
  readonly screen: Size;
  readonly board: Size;
  readonly languageCode: string;
  readonly setting: Setting;
  /** Goalkeeper caps and exclusion marks, as the board shows them when the video is made. */
  readonly game?: BoardGameScene;
}

/** What the coach chose for this video. */
export interface VideoOptions {
  /** Adds the legend band of the shown caps under the pool. */
  readonly legend: boolean;
  /** The player whose cap gets the highlight ring; none when absent. */
  readonly followPlayerId: number | undefined;
  /** The playback speed chosen in the bar: the moves take 1 / speed seconds each. */
  readonly speed: PlaySpeed;
  /** The part of the board the video shows, in board pixels; the whole board when absent. */
  readonly frame?: Rect;
}
