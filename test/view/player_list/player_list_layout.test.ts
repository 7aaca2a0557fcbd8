/*
 * Pins the heights the player list is laid out with and the place a new player gets on the board,
 * which is worked out from them.
 */
import { describe, expect, it } from 'vitest';
import {
  newPlayerPlacement,
  playerListMetrics,
} from '../../../src/view/player_list/player_list_layout';

describe('playerListMetrics', () => {
  it.each([
    // screen height, top inset, bottom inset, foot reserve, list start height
    [900, 0, 0, 60, 790],
    [851, 0, 0, 60, 741],
    [850, 0, 0, 50, 750],
    [800, 24, 0, 50, 676],
    [844, 47, 34, 50, 663],
  ])('height %d, insets %d/%d: foot %d, start %d', (height, top, bottom, foot, start) => {
    // The start height is the screen less 50, both insets and the foot: 844 − 50 − 47 − 34 − 50 =
    // 663. The foot grows to 60 only above 850.
    expect(playerListMetrics(height, top, bottom)).toEqual({
      footReserve: foot,
      listStartHeight: start,
    });
  });
});

describe('newPlayerPlacement', () => {
  const metrics = playerListMetrics(800, 24, 0);

  it('puts a team 1 player at the top, whatever the screen', () => {
    expect(newPlayerPlacement(0, metrics)).toEqual({ team: 0, startY: 0 });
  });

  it('puts a team 2 player 200 above the list start height', () => {
    // The list starts at 800 − 50 − 24 − 50 = 676, and 676 − 200 = 476.
    expect(newPlayerPlacement(1, metrics)).toEqual({ team: 1, startY: 476 });
  });
});
