/*
 * Checks the bar size and text size for a screen through a table on both sides of each switch.
 */
import { describe, expect, it } from 'vitest';
import { hintBannerLayout } from '../../../../src/view/board/hint_banner/hint_banner_layout';

describe('hint banner layout', () => {
  // Width 500 keeps the full 500 while 501 halves to 250.5; text grows to 24 at height 1081.
  it.each([
    [390, 844, 390, 16],
    [500, 844, 500, 16],
    [501, 844, 250.5, 16],
    [600, 900, 300, 16],
    [768, 1080, 384, 16],
    [768, 1081, 384, 24],
  ])('a %i x %i screen gives a bar %i wide with text %i', (width, height, barWidth, text) => {
    expect(hintBannerLayout({ width, height })).toEqual({
      width: barWidth,
      height: 75,
      textSize: text,
    });
  });
});
