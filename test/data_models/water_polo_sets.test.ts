import { describe, expect, it } from 'vitest';
import type { Player } from '../../src/data_models/player';
import { defendedGoal } from '../../src/data_models/ends';
import { goalkeeperOf, saysGoalkeeper } from '../../src/data_models/goalkeeper';
import { planSet, SET_IDS, WATER_POLO_SETS } from '../../src/data_models/water_polo_sets';

function team(team: number, count: number, extra: Partial<Player>[] = []): Player[] {
  return Array.from({ length: count }, (_, i) => ({
    id: team * 100 + i,
    team,
    name: `P${i}`,
    position: '',
    isShowPlayer: true,
    ...extra[i],
  }));
}

describe('goalkeeper', () => {
  it.each([
    ['GK', true],
    [' gk ', true],
    ['ＧＫ', true],
    ['Goalkeeper', true],
    ['GOALKEEPER', true],
    ['ゴールキーパー', true],
    ['キーパー', true],
    ['CB', false],
    ['GK2', false],
    ['', false],
  ])('%j says goalkeeper: %s', (text, expected) => {
    expect(saysGoalkeeper(text)).toBe(expected);
  });

  it('is the first shown player unless a shown player is named one', () => {
    const plain = team(0, 3, [{ isShowPlayer: false }]);
    expect(goalkeeperOf(plain)).toBe(plain[1]);
    const named = team(0, 4, [{}, {}, { position: 'gk' }, { position: 'GK' }]);
    expect(goalkeeperOf(named)).toBe(named[2]);
    const hiddenKeeper = team(0, 3, [{}, { position: 'GK', isShowPlayer: false }]);
    expect(goalkeeperOf(hiddenKeeper)).toBe(hiddenKeeper[0]);
    expect(goalkeeperOf([])).toBeUndefined();
  });
});

describe('ends', () => {
  it('gives team 1 the top goal and team 2 the bottom one, swapped when switched', () => {
    expect([defendedGoal(0, false), defendedGoal(1, false)]).toEqual([0, 30]);
    expect([defendedGoal(0, true), defendedGoal(1, true)]).toEqual([30, 0]);
  });
});

describe('sets', () => {
  it.each(SET_IDS)('%s places seven or fewer a side, inside the pool', (id) => {
    const set = WATER_POLO_SETS[id];
    expect(set.id).toBe(id);
    for (const p of [...set.attack, ...set.defence]) {
      expect(p.out).toBeGreaterThanOrEqual(0);
      expect(p.out).toBeLessThanOrEqual(30);
      expect(p.across).toBeGreaterThanOrEqual(0);
      expect(p.across).toBeLessThanOrEqual(20);
    }
  });

  it.each([
    ['6v6-3-3', 6, 6],
    ['6v6-4-2', 6, 6],
    ['6v5-4-2', 6, 5],
    ['6v5-3-3', 6, 5],
    ['5v6-m', 5, 6],
    ['counter-4v3', 4, 3],
    ['counter-3v2', 3, 2],
    ['sprint', 6, 6],
  ] as const)('%s: the chosen team has %i field players, the other %i', (id, ours, theirs) => {
    const teams = [team(0, 8), team(1, 8)] as const;
    const moves = planSet(WATER_POLO_SETS[id], 0, teams, false);
    const of = (t: number) => moves.filter((m) => m.player.team === t).length;
    expect([of(0), of(1)]).toEqual([ours + 1, theirs + 1]);
  });

  it('puts goalkeepers in their own goals and the 6 on 5 in front of the goal attacked', () => {
    const teams = [team(0, 7), team(1, 7, [{}, {}, { position: 'GK' }])] as const;
    const moves = planSet(WATER_POLO_SETS['6v5-4-2'], 0, teams, false);
    const placeOf = (p: Player | undefined) => moves.find((m) => m.player === p)?.place;
    expect(placeOf(teams[0][0])?.along).toBeLessThan(0);
    expect(placeOf(teams[1][2])?.along).toBeGreaterThan(30);
    // Team 1 attacks the bottom goal: its field players are within 6 m of it.
    for (const m of moves.filter((m) => m.player.team === 0 && m.player !== teams[0][0])) {
      expect(m.place.along).toBeGreaterThanOrEqual(24);
    }
    // Team 2's first player is not its keeper and defends; the sixth field player stays out.
    expect(placeOf(teams[1][0])?.along).toBeGreaterThan(25);
    expect(placeOf(teams[1][6])).toBeUndefined();
  });

  it.each(['6v5-4-2', 'sprint'] as const)(
    'keeps the %s places at their distances from the goal lines of a 25 m pool',
    (id) => {
      const teams = [team(0, 7), team(1, 7)] as const;
      const long = planSet(WATER_POLO_SETS[id], 0, teams, false);
      const short = planSet(WATER_POLO_SETS[id], 0, teams, false, 25);
      short.forEach((m, i) => {
        const along = long[i]?.place.along ?? NaN;
        // Near the bottom goal a place moves with its goal line; near the top one it stays.
        expect(m.place.along).toBeCloseTo(along > 15 ? along - 5 : along, 9);
        expect(m.place.along).toBeGreaterThan(-2);
        expect(m.place.along).toBeLessThan(27);
      });
    },
  );

  it('mirrors along the pool when the ends are switched', () => {
    const teams = [team(0, 7), team(1, 7)] as const;
    const set = WATER_POLO_SETS['counter-4v3'];
    const normal = planSet(set, 1, teams, false);
    const switched = planSet(set, 1, teams, true);
    expect(switched.map((m) => m.player)).toEqual(normal.map((m) => m.player));
    switched.forEach((m, i) => {
      expect(m.place.along).toBeCloseTo(30 - (normal[i]?.place.along ?? NaN), 9);
      expect(m.place.across).toBe(normal[i]?.place.across);
    });
  });

  it('leaves hidden, excluded and out-of-game players where they are', () => {
    const teams = [
      team(0, 8, [{}, { isShowPlayer: false }, { excludedSince: 5 }, { exclusions: 3 }]),
      team(1, 2),
    ] as const;
    const moved = planSet(WATER_POLO_SETS['6v6-3-3'], 0, teams, false).map((m) => m.player);
    expect(moved).not.toContain(teams[0][1]);
    expect(moved).not.toContain(teams[0][2]);
    expect(moved).not.toContain(teams[0][3]);
    expect(moved.filter((p) => p.team === 0)).toHaveLength(5);
    expect(moved.filter((p) => p.team === 1)).toHaveLength(2);
  });

  it('keeps the chosen team a man down in the M-zone', () => {
    const teams = [team(0, 7), team(1, 7)] as const;
    const moves = planSet(WATER_POLO_SETS['5v6-m'], 1, teams, false);
    // Team 2 defends the bottom goal with five in front of it; team 1 attacks it with six.
    const field = (t: number) => moves.filter((m) => m.player.team === t && m.place.along <= 30);
    expect(field(1)).toHaveLength(5);
    expect(field(1).every((m) => m.place.along > 24)).toBe(true);
    expect(field(0).filter((m) => m.place.along > 24)).toHaveLength(6);
  });
});
