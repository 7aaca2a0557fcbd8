/*
 * Pins the layout choice and the sizes derived from the screen, with rows on both sides of the
 * steps.
 */
import { describe, expect, it } from 'vitest';
import {
  headerGlyphSize,
  isWideHeader,
  pickerFaceSize,
  pickerTrailingGap,
} from '../../../src/view/header/header_metrics';

describe('header metrics', () => {
  // Both sides must exceed 750: 1024 x 750 stays narrow.
  it.each([
    [768, 1024, true],
    [751, 751, true],
    [750, 1024, false],
    [1024, 750, false],
    [390, 844, false],
  ])('a %i x %i screen uses the wide layout: %s', (width, height, wide) => {
    expect(isWideHeader({ width, height })).toBe(wide);
  });

  // Sizes grow just above 375 and 500; the gap only above 500.
  it.each([
    [501, 36, 40, 30],
    [500, 24, 28, 0],
    [376, 24, 28, 0],
    [375, 18, 24, 0],
    [320, 18, 24, 0],
  ])('at a width of %i: glyph %i, picker face %i, gap after it %i', (width, glyph, face, gap) => {
    expect(headerGlyphSize(width)).toBe(glyph);
    expect(pickerFaceSize(width)).toBe(face);
    expect(pickerTrailingGap(width)).toBe(gap);
  });
});
