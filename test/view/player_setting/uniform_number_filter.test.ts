/*
 * Checks how typed text becomes a uniform number of at most three ASCII digits, and when the
 * result reports a cut.
 */
import { describe, expect, it } from 'vitest';
import { readUniformNumber } from '../../../src/view/player_setting/components/uniform_number_filter';

describe('readUniformNumber', () => {
  // Dropping other characters is not a cut: '1a23' has four characters but three digits, so it
  // stays uncut.
  it.each([
    ['', ''],
    ['7', '7'],
    ['007', '007'],
    ['123', '123'],
    ['1a2', '12'],
    ['1a23', '123'],
    ['abc', ''],
    [' 1 2 ', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ["1'; DROP TABLE players;--", '1'],
    // Other scripts' digits are the digits they are.
    ['１２', '12'],
    ['０９', '09'],
    ['٣', '3'],
    ['۷۸', '78'],
    ['१०', '10'],
    ['๙', '9'],
    ['𝟗𝟘', '90'],
    ['1２٣', '123'],
    // Numerals that are no decimal digits stay out.
    ['Ⅻ', ''],
    ['①', ''],
    ['十二', ''],
  ])('keeps %j as %j, nothing cut', (typed, kept) => {
    expect(readUniformNumber(typed)).toEqual({ text: kept, cut: false });
  });

  // Here a fourth digit exists; in '9 8 7 6' the blanks go first, then the 6.
  it.each([
    ['1234', '123'],
    ['12345678', '123'],
    ['１２３４', '123'],
    ['9 8 7 6', '987'],
  ])('cuts %j to %j and says so', (typed, kept) => {
    expect(readUniformNumber(typed)).toEqual({ text: kept, cut: true });
  });
});
