/*
 * Runs a player through tokenGameInput, which works out what the game says about that player, and
 * then through tokenLook, which turns it into things to draw. The tests read the finished look:
 * the cap colour for goalkeepers and the marks, timer and cross for exclusions. The clock is fixed
 * at 100,000 ms, so expected seconds follow from excludedSince alone.
 */
import { describe, expect, it } from 'vitest';
import { WHITE } from '../../../src/data_models/argb';
import { GOALKEEPER_CAP_RED } from '../../../src/data_models/goalkeeper';
import type { Player } from '../../../src/data_models/player';
import { Setting } from '../../../src/data_models/setting';
import { tokenLook } from '../../../src/view/player/token_look';
import { tokenGameInput } from '../../../src/view/sets/token_game_input';

/**
 * A character counts as half the font size, so "GK" at size 20 measures 20 and no canvas is
 * needed.
 */
const measure = (text: string, size: number) => text.length * size * 0.5;
const texts = { mayReEnter: 'May re-enter', out: 'Out' };
const player = (fields: Partial<Player> = {}): Player => ({
  id: 1,
  team: 0,
  name: 'A',
  number: 7,
  position: '',
  isShowPlayer: true,
  ...fields,
});

function look(
  p: Player,
  isGoalkeeper: boolean,
  game = { goalkeeperCapsRed: true, setsUsed: true },
) {
  const input = tokenGameInput(p, isGoalkeeper, game, 100_000, texts);
  // The game's input is spread last, so its fields win over the same names set before it.
  return tokenLook(
    { player: p, team: 0, hasPhoto: false, setting: new Setting(), ...input },
    measure,
  );
}

describe('the game in a token look', () => {
  it.each([
    [
      'the keeper once sets are used',
      player(),
      true,
      { goalkeeperCapsRed: true, setsUsed: true },
      true,
    ],
    [
      'a keeper named GK before any set',
      player({ position: 'GK' }),
      true,
      { goalkeeperCapsRed: true, setsUsed: false },
      true,
    ],
    [
      'the first player before any set',
      player(),
      true,
      { goalkeeperCapsRed: true, setsUsed: false },
      false,
    ],
    [
      'the keeper with red caps off',
      player({ position: 'GK' }),
      true,
      { goalkeeperCapsRed: false, setsUsed: true },
      false,
    ],
    ['a field player', player(), false, { goalkeeperCapsRed: true, setsUsed: true }, false],
  ])('%s: red cap %s', (_what, p, keeper, game, red) => {
    const circle = look(p, keeper, game).circle;
    // False covers both a circle that is no cap and a cap in another fill.
    expect(circle.kind === 'cap' && circle.fill === GOALKEEPER_CAP_RED).toBe(red);
    if (red && circle.kind === 'cap') expect(circle.label?.color).toBe(WHITE);
  });

  it('has no exclusion marks for a player never excluded', () => {
    expect(look(player(), false).exclusion).toBeUndefined();
  });

  // Twenty seconds run from excludedSince, rounded up: 90,500 leaves 10.5 s, shown as 11, while
  // 80,000 leaves 0. The third exclusion puts the player out, whatever the timer says.
  it.each([
    [undefined, 1, undefined, false],
    [100_000, 1, 20, false],
    [90_500, 2, 11, false],
    [80_000, 2, 0, false],
    [60_000, 3, 0, true],
  ])('excluded since %s with %i: timer %s, out %s', (since, count, seconds, out) => {
    const marks = look(player({ excludedSince: since, exclusions: count }), false).exclusion;
    expect(marks?.marks).toHaveLength(count);
    expect(marks?.timer?.secondsLeft).toBe(seconds);
    expect(marks?.out).toBe(out);
    expect(marks?.cross).toHaveLength(out ? 2 : 0);
    const timerBadge = marks?.badges.find((b) => b.kind === 'timer');
    expect(timerBadge?.text).toBe(
      seconds === undefined ? undefined : seconds === 0 ? 'May re-enter' : String(seconds),
    );
  });
});
