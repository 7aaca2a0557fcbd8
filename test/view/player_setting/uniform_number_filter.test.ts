import { describe, expect, it } from 'vitest';
import { filterUniformNumber } from '../../../src/view/player_setting/components/uniform_number_filter';

describe('filterUniformNumber', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['007', '007'],
    ['123', '123'],
    ['1234', '123'],
    ['1a2', '12'],
    ['1a23', '123'],
    ['abc', ''],
    [' 1 2 ', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ['１２', ''],
    ['٣', ''],
    ["1'; DROP TABLE players;--", '1'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterUniformNumber(typed)).toBe(kept);
  });
});
