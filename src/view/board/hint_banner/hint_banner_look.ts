import { type Argb, WHITE } from '../../../data_models/argb';
import type { Size } from '../../../data_models/geometry';
import type { Box } from '../capture/pixel_snap';
import {
  HINT_BANNER_BACKGROUND,
  HINT_BANNER_GAP,
  HINT_BANNER_ICON_SIZE,
  hintBannerLayout,
  hintBannerRow,
} from './hint_banner_layout';

/** One item of the banner's row, placed: x is its left edge from the bar's left. */
export type PlacedBannerItem =
  | { readonly kind: 'text'; readonly text: string; readonly x: number; readonly width: number }
  | { readonly kind: 'icon'; readonly x: number; readonly size: number };

/** Everything the page and the picture need to draw the hint banner the same way. */
export interface HintBannerLook {
  /** The bar in board coordinates, centred in the board. */
  readonly bar: Box;
  readonly background: Argb;
  readonly textColor: Argb;
  readonly textSize: number;
  /**
   * Every text's line box is the bar's height: a set line height places the baseline by the
   * font's own metrics, where "normal" would let a fallback font (Japanese) move it.
   */
  readonly lineHeight: number;
  readonly items: readonly PlacedBannerItem[];
}

/** Decides the banner's look from the screen and board sizes and the language. */
export function hintBannerLook(
  screen: Size,
  board: Size,
  languageCode: string,
  /** Width of one line of normal text at a size. */
  measure: (text: string, size: number) => number,
): HintBannerLook {
  const { width, height, textSize } = hintBannerLayout(screen);
  const sized = hintBannerRow(languageCode).map((item) =>
    'text' in item
      ? { kind: 'text' as const, text: item.text, width: measure(item.text, textSize) }
      : { kind: 'icon' as const, size: HINT_BANNER_ICON_SIZE, width: HINT_BANNER_ICON_SIZE },
  );
  const rowWidth =
    sized.reduce((sum, item) => sum + item.width, 0) + HINT_BANNER_GAP * (sized.length - 1);
  // A row wider than the bar overflows both sides evenly and is cut at the bar.
  let x = (width - rowWidth) / 2;
  const items = sized.map((item): PlacedBannerItem => {
    const placed: PlacedBannerItem =
      item.kind === 'text'
        ? { kind: 'text', text: item.text, x, width: item.width }
        : { kind: 'icon', x, size: item.size };
    x += item.width + HINT_BANNER_GAP;
    return placed;
  });
  return {
    bar: { x: (board.width - width) / 2, y: (board.height - height) / 2, width, height },
    background: HINT_BANNER_BACKGROUND,
    textColor: WHITE,
    textSize,
    lineHeight: height,
    items,
  };
}
