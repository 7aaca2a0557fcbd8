/*
 * Pins the geometry of a player token with plain numbers: label height per size, the box around
 * circle and name, the text size that fits a width, and the text on the cap. The layout is handed
 * the name's width and the fitting is handed a measuring function, so nothing is drawn and each
 * expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../../src/data_models/player';
import {
  fittedTextSize,
  labelAllowance,
  tokenLabel,
  tokenLayout,
} from '../../../src/view/player/token_layout';

describe('label allowance', () => {
  it.each([
    [0, 14],
    [1, 16],
    [2, 18],
    [3, 22],
    [4, 24],
  ])('size %i with names shown is %i, and 0 with names hidden', (size, allowance) => {
    expect(labelAllowance(size, true)).toBe(allowance);
    expect(labelAllowance(size, false)).toBe(0);
  });
});

describe('token layout', () => {
  it('centres the circle over a name wider than it, shifting it right by half the difference', () => {
    // (75 − 35) / 2 = 20 centres the circle. The label starts 5 below it, and its 16 is the
    // allowance for size 1.
    const layout = tokenLayout({ sizeIndex: 1, hasPhoto: false, showName: true, nameWidth: 75 });
    expect(layout).toMatchObject({
      width: 75,
      circleLeft: 20,
      circleSize: 35,
      labelLeft: 0,
      labelTop: 40,
      height: 35 + 5 + 16,
      nameTextSize: 14,
    });
  });

  it('keeps the box as wide as the circle when the name is narrower', () => {
    // Here the circle sets the width, and the name moves in instead: (80 − 30) / 2 = 25.
    const layout = tokenLayout({ sizeIndex: 4, hasPhoto: false, showName: true, nameWidth: 30 });
    expect(layout).toMatchObject({ width: 80, circleLeft: 0, labelLeft: 25 });
  });

  it('gives a photo its ring (S + 4) and no gap below', () => {
    const layout = tokenLayout({ sizeIndex: 2, hasPhoto: true, showName: true, nameWidth: 20 });
    expect(layout).toMatchObject({ width: 54, circleSize: 54, labelTop: 54, height: 54 + 18 });
  });

  it('ignores the name width while names are hidden', () => {
    // The gap of 5 below the circle stays even without a label: 25 + 5 = 30.
    const layout = tokenLayout({ sizeIndex: 0, hasPhoto: false, showName: false, nameWidth: 200 });
    expect(layout).toMatchObject({ width: 25, circleLeft: 0, height: 30, labelHeight: 0 });
  });
});

describe('fitted text size', () => {
  // Each character is as wide as 0.6 of the text size.
  const width = (text: string, size: number) => text.length * size * 0.6;

  it.each([
    ['7', 14, 35, 14],
    ['12', 36, 80, 36],
    // 5 × 0.6 × s ≤ 35 first at s = 11, but the size stops at 12 and the rest is cut.
    ['ABCDE', 14, 35, 12],
    // 3 × 0.6 × s ≤ 50 first at s = 27.
    ['CBX', 28, 50, 27],
    ['', 18, 50, 18],
  ])('%j from %i in %i fits at %i', (text, start, maxWidth, expected) => {
    // '12' at 36 is 2 × 0.6 × 36 = 43.2 wide, so it keeps its start size; an empty text is 0 wide
    // and does too.
    expect(fittedTextSize(text, start, maxWidth, width)).toBe(expected);
  });
});

describe('token label', () => {
  const player = (fields: Partial<Player>): Player => ({ isShowPlayer: true, ...fields });
  it.each([
    [player({ number: 7, position: 'GK' }), 0, '7'],
    [player({ number: 7, position: 'GK' }), 1, 'GK'],
    [player({ position: 'GK' }), 0, ''],
    [player({ number: 0 }), 0, '0'],
    [player({ number: 7 }), 1, ''],
  ])('%o with show-item type %i reads %j', (p, type, expected) => {
    // Number 0 must read '0': a truthiness check on the number would blank it like a missing one.
    expect(tokenLabel(p, type)).toBe(expected);
  });
});
