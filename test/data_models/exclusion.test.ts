/*
 * Fixes the arithmetic of exclusions: the seconds still shown, the stored count with its limits,
 * and how many players each team has left in the water.
 */
import { describe, expect, it } from 'vitest';
import { exclusionCount, exclusionSecondsLeft, manCount } from '../../src/data_models/exclusion';
import { playerFromRow } from '../../src/data_models/player';

describe('exclusion timer', () => {
  it.each([
    [0, 20],
    [1, 20],
    [999, 20],
    [1000, 19],
    [19_000, 1],
    [19_999, 1],
    [20_000, 0],
    [3_600_000, 0],
    // A clock set back shows the whole time, never more.
    [-60_000, 20],
  ])('%i ms after the start shows %i s', (elapsed, seconds) => {
    // Part seconds round up: after 999 ms, 19.001 s are left and 20 is shown; 19 comes at 1000 ms,
    // and 0 only once the full 20 s are over.
    expect(exclusionSecondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(seconds);
  });
});

describe('exclusion counts', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [2, 2],
    [2.7, 2],
    [3, 3],
    [9, 3],
    [Number.NaN, 0],
  ])('%d is kept as %i', (value, kept) => {
    // The fraction is cut off and the result held between 0 and 3, so 2.7 gives 2 and 9 gives 3.
    expect(exclusionCount(value)).toBe(kept);
  });

  it('reads the columns of a row; rows from before the columns read as no exclusions', () => {
    const old = playerFromRow({ id: 1, isShowPlayer: 1 });
    expect([old.exclusions, old.excludedSince]).toEqual([undefined, undefined]);
    expect(playerFromRow({ id: 1, exclusions: -2 }).exclusions).toBe(0);
    expect(playerFromRow({ id: 1, exclusions: 7, excludedSince: 1234.5 })).toMatchObject({
      exclusions: 3,
      excludedSince: 1234.5,
    });
  });

  it('counts the players in the water from the running exclusions of shown players', () => {
    const p = (excludedSince?: number, isShowPlayer = true) => ({ isShowPlayer, excludedSince });
    // Each shown player with a start time takes one from six; the hidden player below takes none.
    expect(manCount([p(), p(1)], [p(), p()])).toEqual({ team1: 5, team2: 6 });
    expect(manCount([p(1), p(2)], [p(3, false)])).toEqual({ team1: 4, team2: 6 });
    // A rule book with fewer in the water counts from its own number.
    expect(manCount([p(1)], [p()], 4)).toEqual({ team1: 3, team2: 4 });
  });
});
