/*
 * Checks that lowestFreeCapNumber returns the smallest number from 1 up that no player wears,
 * whatever the order, gaps or repeats.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../src/data_models/player';
import { lowestFreeCapNumber } from '../../src/view_models/cap_numbers';

/**
 * Makes one player per argument; undefined stands for a player without a number, and no arguments
 * give an empty team.
 */
const team = (...numbers: (number | undefined)[]): Player[] =>
  numbers.map((number, i) => ({
    team: 0,
    name: `P${i}`,
    number,
    position: '',
    note: '',
    positionX: 0,
    positionY: 0,
    isShowPlayer: true,
  }));

describe('lowestFreeCapNumber', () => {
  it.each([
    ['an empty team', team(), 1],
    ['a full run', team(1, 2, 3), 4],
    ['a gap left by a delete', team(1, 3), 2],
    ['numbers out of order', team(5, 1, 2, 4), 3],
    ['players without a number or with 0', team(undefined, 0, 1), 2],
    ['a number worn twice already', team(1, 1, 2), 3],
    ['only high numbers', team(7, 13), 1],
    ['every number up to 99', team(...Array.from({ length: 99 }, (_, i) => i + 1)), 100],
  ])('%s', (_, players, expected) => {
    // For 5, 1, 2, 4 the answer is 3, and a full run to 99 goes on to 100.
    expect(lowestFreeCapNumber(players)).toBe(expected);
  });
});
