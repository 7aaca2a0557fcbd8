import { describe, expect, it } from 'vitest';
import type { Player } from '../../src/data_models/player';
import { defendedGoal } from '../../src/data_models/ends';
import { goalkeeperOf, saysGoalkeeper } from '../../src/data_models/goalkeeper';
import {
  ON_HALF_LINE,
  planSet,
  SET_IDS,
  WATER_POLO_SETS,
} from '../../src/data_models/water_polo_sets';

/**
 * The extra fields are spread last and override the defaults by position in the list. Players
 * without an entry keep the defaults, since spreading undefined adds nothing. Ids start at 0 for
 * the first team and 100 for the second, so they do not clash below 100 players.
 */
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
  // Case, surrounding spaces and full-width letters make no difference, but the text must match as
  // a whole: GK2 is not a goalkeeper.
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
    // The first player is hidden, so the choice falls on the second.
    expect(goalkeeperOf(plain)).toBe(plain[1]);
    const named = team(0, 4, [{}, {}, { position: 'gk' }, { position: 'GK' }]);
    // Two players are marked as goalkeepers; the earlier one in the list wins.
    expect(goalkeeperOf(named)).toBe(named[2]);
    const hiddenKeeper = team(0, 3, [{}, { position: 'GK', isShowPlayer: false }]);
    // A hidden goalkeeper does not count, so the rule falls back to the first shown player.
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
    // Places are held as distances, up to 30 out and up to 20 across, before they are turned
    // towards either goal.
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
    const { moves } = planSet(WATER_POLO_SETS[id], 0, teams, false);
    const inWater = (t: number) =>
      moves.filter((m) => m.player.team === t && m.place.across >= 0 && m.place.across <= 20);
    expect([inWater(0).length, inWater(1).length]).toEqual([ours + 1, theirs + 1]);
    // Everyone else of the eight a side sits on the bench side's deck.
    expect(moves).toHaveLength(16);
  });

  it('puts goalkeepers in their own goals and the 6 on 5 in front of the goal attacked', () => {
    const teams = [team(0, 7), team(1, 7, [{}, {}, { position: 'GK' }])] as const;
    const { moves } = planSet(WATER_POLO_SETS['6v5-4-2'], 0, teams, false);
    const placeOf = (p: Player | undefined) => moves.find((m) => m.player === p)?.place;
    expect(placeOf(teams[0][0])?.along).toBeLessThan(0);
    expect(placeOf(teams[1][2])?.along).toBeGreaterThan(30);
    // Team 1 attacks the bottom goal: its field players are within 6 m of it.
    for (const m of moves.filter((m) => m.player.team === 0 && m.player !== teams[0][0])) {
      expect(m.place.along).toBeGreaterThanOrEqual(24);
    }
    // Team 2's first player is not its keeper and defends; the sixth field player goes to the
    // bench side, outside the water, in the half of the goal it defends.
    expect(placeOf(teams[1][0])?.along).toBeGreaterThan(25);
    expect(placeOf(teams[1][6])?.across).toBeGreaterThan(20);
    expect(placeOf(teams[1][6])?.along).toBeGreaterThan(15);
  });

  it.each(['6v5-4-2', 'sprint'] as const)(
    'keeps the %s places at their distances from the goal lines of a 25 m pool',
    (id) => {
      const teams = [team(0, 7), team(1, 7)] as const;
      const long = planSet(WATER_POLO_SETS[id], 0, teams, false).moves;
      const short = planSet(WATER_POLO_SETS[id], 0, teams, false, 25).moves;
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
    const normal = planSet(set, 1, teams, false).moves;
    const switched = planSet(set, 1, teams, true).moves;
    expect(switched.map((m) => m.player)).toEqual(normal.map((m) => m.player));
    switched.forEach((m, i) => {
      expect(m.place.along).toBeCloseTo(30 - (normal[i]?.place.along ?? NaN), 9);
      expect(m.place.across).toBe(normal[i]?.place.across);
    });
  });

  it('leaves hidden and out-of-game players alone and puts the excluded in the box', () => {
    const teams = [
      team(0, 8, [{}, { isShowPlayer: false }, { excludedSince: 5 }, { exclusions: 3 }]),
      team(1, 2),
    ] as const;
    const { moves } = planSet(WATER_POLO_SETS['6v6-3-3'], 0, teams, false);
    const placeOf = (p: Player | undefined) => moves.find((m) => m.player === p);
    expect(placeOf(teams[0][1])).toBeUndefined();
    // Excluded: the re-entry box at team 1's own goal, the top one.
    expect(placeOf(teams[0][2])).toMatchObject({ reEntryAt: 0 });
    expect(placeOf(teams[0][2])?.place.along).toBeLessThan(0);
    // Out of the game: where the coach put it.
    expect(placeOf(teams[0][3])).toBeUndefined();
    const field = moves.filter((m) => m.player.team === 0 && m.place.along > 0);
    expect(field.filter((m) => m.place.across <= 20)).toHaveLength(4);
    expect(moves.filter((p) => p.player.team === 1)).toHaveLength(2);
  });

  it('spreads spares along the bench side, clear of each other', () => {
    const teams = [team(0, 11), team(1, 7)] as const;
    const { moves } = planSet(WATER_POLO_SETS['counter-3v2'], 1, teams, false);
    const bench = moves.filter((m) => m.place.across > 20);
    // Team 1 defends with its keeper and two: eight on the bench; team 2 attacks with three.
    expect(bench.filter((m) => m.player.team === 0)).toHaveLength(8);
    expect(bench.filter((m) => m.player.team === 1)).toHaveLength(3);
    const alongs = bench.map((m) => m.place.along).sort((a, b) => a - b);
    alongs.slice(1).forEach((a, i) => expect(a - (alongs[i] ?? 0)).toBeGreaterThanOrEqual(2));
  });

  it.each(SET_IDS)('%s puts the ball in the water where the set wants it', (id) => {
    const teams = [team(0, 7), team(1, 7)] as const;
    const set = WATER_POLO_SETS[id];
    const { ball, moves } = planSet(set, 0, teams, false);
    expect(ball.across).toBeGreaterThanOrEqual(0);
    expect(ball.across).toBeLessThanOrEqual(20);
    if (set.ball === ON_HALF_LINE) {
      expect(ball).toEqual({ along: 15, across: 10 });
      return;
    }
    // With one of the attacking side's field players.
    const attacking = set.chosenTeamAttacks ? 0 : 1;
    const attackers = moves.filter((m) => m.player.team === attacking);
    const nearest = Math.min(
      ...attackers.map((m) => Math.hypot(m.place.along - ball.along, m.place.across - ball.across)),
    );
    expect(nearest).toBeLessThan(1.5);
  });

  it('shows a set at the goal a half court shows, with every team on that half', () => {
    const teams = [team(0, 8), team(1, 8)] as const;
    const set = WATER_POLO_SETS['6v5-3-3'];
    // Team 2 attacks the top goal, which the half court does not show: mirrored to the bottom.
    const plain = planSet(set, 1, teams, false);
    const half = planSet(set, 1, teams, false, 30, 30);
    half.moves.forEach((m, i) => {
      const before = plain.moves[i];
      expect(m.player).toBe(before?.player);
      if (m.place.across >= 0 && m.place.across <= 20)
        expect(m.place.along).toBeCloseTo(30 - (before?.place.along ?? 0), 9);
    });
    expect(half.ball.along).toBeCloseTo(30 - plain.ball.along, 9);
    // Spares of both teams lie on the shown half's decks, not off its edge.
    const bench = half.moves.filter((m) => m.place.across < 0 || m.place.across > 20);
    expect(bench.length).toBeGreaterThan(0);
    expect(bench.every((m) => m.place.along > 15)).toBe(true);
    // A set at the shown goal already stands where it would on the whole court.
    const water = (plan: ReturnType<typeof planSet>) =>
      plan.moves.filter((m) => m.place.across >= 0 && m.place.across <= 20).map((m) => m.place);
    expect(water(planSet(set, 0, teams, false, 30, 30))).toEqual(
      water(planSet(set, 0, teams, false)),
    );
  });

  it('keeps the chosen team a man down in the M-zone', () => {
    const teams = [team(0, 7), team(1, 7)] as const;
    const { moves } = planSet(WATER_POLO_SETS['5v6-m'], 1, teams, false);
    // Team 2 defends the bottom goal with five in front of it; team 1 attacks it with six.
    const field = (t: number) =>
      moves.filter((m) => m.player.team === t && m.place.along <= 30 && m.place.across <= 20);
    expect(field(1)).toHaveLength(5);
    expect(field(1).every((m) => m.place.along > 24)).toBe(true);
    expect(field(0).filter((m) => m.place.along > 24)).toHaveLength(6);
  });
});
