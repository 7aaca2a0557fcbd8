/*
 * Checks where the banner's bar sits on the board and how its text and icon line up in a row. A
 * fake measure with a fixed width per character makes every position computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { hintBannerLook } from '../../../../src/view/board/hint_banner/hint_banner_look';

// Every character is 0.5 of the text size wide.
const measure = (text: string, size: number) => [...text].length * size * 0.5;

describe('hint banner look', () => {
  it('centres the bar in the board and the row in the bar, items 10 apart', () => {
    const look = hintBannerLook(
      { width: 390, height: 844 },
      { width: 390, height: 713 },
      'en',
      measure,
    );
    // The bar centres on the board's height of 713, not the screen's 844, so y is 319.
    expect(look.bar).toEqual({ x: 0, y: (713 - 75) / 2, width: 390, height: 75 });
    expect(look.lineHeight).toBe(75);
    // "Tap" 24, icon 24, "to add a player" 120: 188 with the gaps, so the row starts at 101.
    expect(look.items).toEqual([
      { kind: 'text', text: 'Tap', x: 101, width: 24 },
      { kind: 'icon', x: 135, size: 24 },
      { kind: 'text', text: 'to add a player', x: 169, width: 120 },
    ]);
  });

  it('puts the icon first in Japanese and lets a row wider than the bar overflow both sides', () => {
    const look = hintBannerLook(
      { width: 150, height: 844 },
      { width: 150, height: 700 },
      'ja',
      measure,
    );
    const [icon, text] = look.items;
    expect(icon).toEqual({ kind: 'icon', x: expect.any(Number) as number, size: 24 });
    // Uses the returned text's own width, so a changed Japanese wording does not break the test.
    const rowWidth = 24 + 10 + (text?.kind === 'text' ? text.width : 0);
    expect(icon?.x).toBeCloseTo((150 - rowWidth) / 2);
    // A negative start proves the row is not clamped to the bar's left edge.
    expect(icon?.x).toBeLessThan(0);
  });
});
