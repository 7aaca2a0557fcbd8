import type { Argb } from '../../data_models/argb';
import type { ScreenSize } from '../common/use_screen_size';

/** Colours of the toolbar's glyphs and of the picker faces' border. */
export const HeaderColors = {
  idleIcon: 0xff07136f as Argb,
  drawingModeOn: 0xffd32f2f as Argb,
  eraserModeOn: 0xfff57c00 as Argb,
} as const;

/** Gaps of the wide layout, in logical pixels. */
export const WideGaps = {
  /** Between each end of the bar and its outermost control. */
  edge: 10,
  afterSettings: 25,
  beforeScreenshot: 30,
  /** Between neighbouring controls of the right group. */
  between: 25,
} as const;

/**
 * Space each side of a toolbar glyph inside its button, so the tap target exceeds the glyph.
 * Kept at 6 so the spread bar, pickers included, fits every screen that gets it (wider than 750).
 */
export const ICON_PADDING = 6;

/** The spread bar needs a screen that is large both ways; phones get the scrolling strip. */
export function isWideHeader(screen: ScreenSize): boolean {
  return screen.width > 750 && screen.height > 750;
}

export function headerGlyphSize(screenWidth: number): number {
  if (screenWidth > 500) return 36;
  if (screenWidth > 375) return 24;
  return 18;
}

/** Side of the colour and thickness buttons' square face. */
export function pickerFaceSize(screenWidth: number): number {
  if (screenWidth > 500) return 40;
  if (screenWidth > 375) return 28;
  return 24;
}

/** Space after a picker button's face. */
export function pickerTrailingGap(screenWidth: number): number {
  return screenWidth > 500 ? 30 : 0;
}
