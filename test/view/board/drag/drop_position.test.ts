/*
 * Tables of display points and the board positions they must be stored as, for tokens and for the
 * ball. A drop is moved from display to board coordinates by taking off the board's top, then held
 * inside the edges, and logLine tells whether y was above, below or in range before that. Only y
 * decides logLine: a drop past the left or right edge still counts as in range.
 */
import { describe, expect, it } from 'vitest';
import {
  DROP_ABOVE_TOP,
  DROP_BELOW_BOTTOM,
  DROP_IN_RANGE,
  ballDropPosition,
  tokenDropPosition,
} from '../../../../src/view/board/drag/drop_position';

/** A phone with a notch: board top at display y 50 + 47 = 97. */
const board = { width: 390, height: 713, topInset: 47 };
const S = 35;
const L = 16;

describe('token drop', () => {
  // The lowest place is the board height less the token and its label: 713 − 35 − 16 = 662, so
  // display y 759 (759 − 97 = 662) just fits and 760 does not. The rightmost x is 390 − 35 = 355.
  // With no label the lowest place is 713 − 35 = 678, and a drop below it lands at 674.
  it.each([
    [{ x: 100, y: 300 }, L, { x: 100, y: 203, logLine: DROP_IN_RANGE }],
    [{ x: 100, y: 90 }, L, { x: 100, y: 0, logLine: DROP_ABOVE_TOP }],
    [{ x: 100, y: 97 }, L, { x: 100, y: 0, logLine: DROP_IN_RANGE }],
    [{ x: 100, y: 759 }, L, { x: 100, y: 662, logLine: DROP_IN_RANGE }],
    // Below the lowest fitting place the token lands 4 higher than that place.
    [{ x: 100, y: 760 }, L, { x: 100, y: 658, logLine: DROP_BELOW_BOTTOM }],
    [{ x: 100, y: 5000 }, L, { x: 100, y: 658, logLine: DROP_BELOW_BOTTOM }],
    [{ x: -10, y: 300 }, L, { x: 0, y: 203, logLine: DROP_IN_RANGE }],
    [{ x: 0, y: 300 }, L, { x: 0, y: 203, logLine: DROP_IN_RANGE }],
    [{ x: 0.5, y: 300 }, L, { x: 0.5, y: 203, logLine: DROP_IN_RANGE }],
    [{ x: 355, y: 300 }, L, { x: 355, y: 203, logLine: DROP_IN_RANGE }],
    [{ x: 380, y: 300 }, L, { x: 355, y: 203, logLine: DROP_IN_RANGE }],
    // Names hidden: no label allowance.
    [{ x: 100, y: 775 }, 0, { x: 100, y: 678, logLine: DROP_IN_RANGE }],
    [{ x: 100, y: 776 }, 0, { x: 100, y: 674, logLine: DROP_BELOW_BOTTOM }],
  ])('display %o with label allowance %i stores %o', (display, allowance, expected) => {
    expect(tokenDropPosition(display, board, S, allowance)).toEqual(expected);
  });

  it('takes the board top from the inset, so a board without insets starts at y 50', () => {
    const plain = { width: 390, height: 794, topInset: 0 };
    expect(tokenDropPosition({ x: 10, y: 50 }, plain, S, L)).toMatchObject({ y: 0 });
    expect(tokenDropPosition({ x: 10, y: 49 }, plain, S, L).logLine).toBe(DROP_ABOVE_TOP);
    expect(tokenDropPosition({ x: 10, y: 150 }, plain, S, L)).toMatchObject({ y: 100 });
  });
});

describe('ball drop', () => {
  const B = 35;
  // The ball keeps 4 beyond its own size from the right and bottom: 390 − 39 = 351 and 713 − 39 =
  // 674. Unlike a token, it lands on the lowest place itself when dropped below it.
  it.each([
    [
      { x: 200, y: 400 },
      { x: 200, y: 303, logLine: DROP_IN_RANGE },
    ],
    [
      { x: 360, y: 400 },
      { x: 351, y: 303, logLine: DROP_IN_RANGE },
    ],
    [
      { x: -5, y: 400 },
      { x: 0, y: 303, logLine: DROP_IN_RANGE },
    ],
    [
      { x: 200, y: 771 },
      { x: 200, y: 674, logLine: DROP_IN_RANGE },
    ],
    [
      { x: 200, y: 800 },
      { x: 200, y: 674, logLine: DROP_BELOW_BOTTOM },
    ],
    [
      { x: 200, y: 96 },
      { x: 200, y: 0, logLine: DROP_ABOVE_TOP },
    ],
    [
      { x: 200, y: 97 },
      { x: 200, y: 0, logLine: DROP_IN_RANGE },
    ],
  ])('display %o stores %o', (display, expected) => {
    expect(ballDropPosition(display, board, B)).toEqual(expected);
  });

  it('keeps the XL ball 84 from the right and bottom edges', () => {
    // The gap is the size plus 4, 80 + 4 = 84, so the limits are 390 − 84 = 306 and 713 − 84 =
    // 629.
    expect(ballDropPosition({ x: 1000, y: 1000 }, board, 80)).toMatchObject({ x: 306, y: 629 });
  });
});
