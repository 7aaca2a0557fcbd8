import type { Size } from '../../../data_models/geometry';
import type { Argb } from '../../../data_models/argb';

export const HINT_BANNER_HEIGHT = 75;
/** The add-player icon in the bar; the captured picture draws it at the same size. */
export const HINT_BANNER_ICON_SIZE = 24;
/** Black at 87 % opacity. */
export const HINT_BANNER_BACKGROUND: Argb = 0xdd000000;
/** Space between the texts and the icon of the row. */
export const HINT_BANNER_GAP = 10;
/** Above this screen width the banner takes half the width. */
const HALF_WIDTH_ABOVE = 500;
/** Above this screen height the banner text is large. */
const LARGE_TEXT_ABOVE = 1080;

export interface HintBannerLayout {
  readonly width: number;
  readonly height: number;
  readonly textSize: number;
}

/** The bar's size from the screen (not the board): halved above 500 wide, text 24 above 1080 high. */
export function hintBannerLayout(screen: Size): HintBannerLayout {
  return {
    width: screen.width > HALF_WIDTH_ABOVE ? screen.width / 2 : screen.width,
    height: HINT_BANNER_HEIGHT,
    textSize: screen.height > LARGE_TEXT_ABOVE ? 24 : 16,
  };
}

/** One item of the banner's row: a text, or the add-player icon. */
export type HintBannerItem = { readonly text: string } | { readonly icon: true };

/** The banner's row by language; its texts are fixed, not taken from the text table. */
export function hintBannerRow(languageCode: string): readonly HintBannerItem[] {
  return languageCode === 'ja'
    ? [{ icon: true }, { text: 'をタップして選手を追加してください' }]
    : [{ text: 'Tap' }, { icon: true }, { text: 'to add a player' }];
}
