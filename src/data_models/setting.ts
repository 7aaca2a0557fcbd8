import type { Argb } from './argb';
import type { StrokeKind } from './stroke_kind';

/** Names of the truth-value fields that `updateToggle` may negate, in the order they are compared. */
export const TOGGLE_NAMES = [
  'isShowPlayer',
  'isSleepLock',
  'isDrawingMode',
  'isShowPlayerSettingScreenWhenTapping',
  'isEraserMode',
] as const;

/** Every display preference of the board, plus the two mode flags that are never stored. */
export class Setting {
  /** Shows the name label under every token (unrelated to `Player.isShowPlayer`). */
  isShowPlayer = true;
  isSleepLock = false;
  team1Color = 1;
  team2Color = 2;
  isDrawingMode = false;
  showItemType = 0;
  playerSize = 1;
  ballSize = 1;
  paintColor: Argb = 0xff000000;
  paintThickness = 6;
  eraserThickness = 6;
  /** The kind of line the pen draws; the eraser ignores it. */
  lineStyle: StrokeKind = 'freehand';
  courtType = 0;
  isShowPlayerSettingScreenWhenTapping = true;
  isEraserMode = false;

  /** Negates the truth-value field of that name; any other name changes nothing. */
  updateToggle(name: string): void {
    const toggle = TOGGLE_NAMES.find((n) => n === name);
    if (toggle !== undefined) this[toggle] = !this[toggle];
  }
}
