import type { Ball } from '../../../data_models/ball';
import type { InkPicture, PaintHistory } from '../../../data_models/paint';
import type { Player } from '../../../data_models/player';
import type { Setting } from '../../../data_models/setting';
import type { Size } from '../../../data_models/geometry';
import { S } from '../../../l10n/s';
import { wallClockMillis } from '../../../platform/clock';
import type { ExclusionInput } from '../../sets/exclusion_look';
import type { TokenGameSetting } from '../../sets/token_game_input';
import type { ExclusionTimer } from '../../../data_models/exclusion';

/** What the board shows at the moment of a capture, read from the live view models. */
export interface BoardScene {
  /** The whole display, which the court and banner sizes depend on. */
  readonly screen: Size;
  /** The board area below the toolbar. */
  readonly board: Size;
  /** Language code of the current locale; the banner's wording depends on it. */
  readonly languageCode: string;
  readonly setting: Setting;
  readonly team1Players: readonly Player[];
  readonly team2Players: readonly Player[];
  /**
   * Whether the board shows its add-a-player hint, which it hides while the players are in
   * another tab; when absent (a play's video), shown exactly when no players are listed.
   */
  readonly showsAddHint?: boolean;
  readonly ball: Ball;
  readonly paint: PaintHistory;
  /** The finished strokes as the drawing layer already shows them, copied in place of a redraw. */
  readonly ink?: InkPicture;
  /** Goalkeeper caps, the wall-clock time the exclusion timers are read at, and their texts. */
  readonly game?: BoardGameScene;
}

export interface BoardGameScene {
  readonly setting: TokenGameSetting;
  readonly now: number;
  readonly texts: ExclusionInput['texts'];
  /** How the exclusions are timed; the wall clock when absent. */
  readonly timer?: ExclusionTimer;
}

/**
 * The game as the board shows it now: its caps, the timers read at this moment by their timer,
 * in this language.
 */
export function gameSceneNow(setting: TokenGameSetting, timer?: ExclusionTimer): BoardGameScene {
  return {
    setting,
    now: wallClockMillis(),
    texts: { mayReEnter: S.mayReEnter, out: S.outOfGame },
    ...(timer ? { timer } : {}),
  };
}
