/*
 * Pins that thicknessText cuts to one decimal and never rounds: 14.99 gives 14.9, while 6 still
 * gets its .0.
 */
import { describe, expect, it } from 'vitest';
import { thicknessText } from '../../../../src/view/header/components/thickness_text';

describe('thicknessText', () => {
  it.each([
    [6, '6.0'],
    [3, '3.0'],
    [7.38, '7.3'],
    [7.3, '7.3'],
    [14.99, '14.9'],
    [15, '15.0'],
    [1, '1.0'],
    [1.05, '1.0'],
  ])('writes %f as %s', (width, text) => {
    expect(thicknessText(width)).toBe(text);
  });
});
