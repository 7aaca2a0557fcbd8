import { alongFromGoal, attackedGoal, defendedGoal, type Goal } from './ends';
import { isExcluded, isOutOfGame } from './exclusion';
import { goalkeeperOf } from './goalkeeper';
import type { Player } from './player';
import {
  GOAL_BAND_METRES,
  POOL_LENGTH,
  POOL_WIDTH,
  type PoolPoint,
  SIDE_MARKING_METRES,
} from './pool_point';

export const SET_IDS = [
  '6v6-3-3',
  '6v6-4-2',
  '6v5-4-2',
  '6v5-3-3',
  '5v6-m',
  'counter-4v3',
  'counter-3v2',
  'sprint',
] as const;
export type SetId = (typeof SET_IDS)[number];

/**
 * A place of a set: metres out from the goal line the attack faces (or, `fromOwnGoal`, the one
 * the side defends), and across the pool.
 */
export interface SetPlace {
  readonly out: number;
  readonly across: number;
  readonly fromOwnGoal?: boolean;
}

/** The ball on the half line, in the middle, as a sprint starts. */
export const ON_HALF_LINE = 'halfLine';

/**
 * A standard set: the field players of the attacking and the defending side, in list order, and
 * where the ball is.
 */
export interface WaterPoloSet {
  readonly id: SetId;
  /** Whether the team the set is chosen for is the attacking side (else it defends). */
  readonly chosenTeamAttacks: boolean;
  readonly attack: readonly SetPlace[];
  readonly defence: readonly SetPlace[];
  readonly ball: SetPlace | typeof ON_HALF_LINE;
}

const place = (out: number, across: number): SetPlace => ({ out, across });

/** The ball in the hand of the attacker at this place: a little further out than the cap. */
const ballWith = (p: SetPlace): SetPlace => ({ out: p.out + 1.2, across: p.across });

/** Six at the posts and on the 5 m arc around a 2 m centre forward. */
const ATTACK_3_3 = [
  place(2, 3),
  place(2, 10),
  place(2, 17),
  place(6, 4.5),
  place(7, 10),
  place(6, 15.5),
];
const PRESS_3_3 = [
  place(1.2, 4),
  place(1, 10),
  place(1.2, 16),
  place(5, 5.5),
  place(6, 10),
  place(5, 14.5),
];
/** Four on the arc, the centre forward and a driver inside. */
const ATTACK_4_2 = [
  place(4, 2.5),
  place(6.5, 7),
  place(6.5, 13),
  place(4, 17.5),
  place(2, 10),
  place(3, 14),
];
const ZONE_4_2 = [place(3, 4), place(4, 8), place(4, 12), place(3, 16), place(1, 10), place(2, 13)];
/** Man up: two on the posts at 2 m, four along 5 m. */
const POWER_4_2 = [
  place(2, 8.5),
  place(2, 11.5),
  place(5.5, 2.5),
  place(5.5, 7.5),
  place(5.5, 12.5),
  place(5.5, 17.5),
];
const ZONE_AGAINST_4_2 = [
  place(1.2, 8.5),
  place(1.2, 11.5),
  place(3.5, 5),
  place(4, 10),
  place(3.5, 15),
];
/** Man up: three along 2 m, three along 5 m. */
const POWER_3_3 = [
  place(2, 4),
  place(2, 10),
  place(2, 16),
  place(5.5, 5),
  place(6, 10),
  place(5.5, 15),
];
const ZONE_AGAINST_3_3 = [
  place(1.5, 6),
  place(1, 10),
  place(1.5, 14),
  place(4, 7.5),
  place(4, 12.5),
];
/** Man down: the M of five in front of the goal. */
const M_ZONE = [place(1.5, 6.5), place(4, 7.5), place(2.5, 10), place(4, 12.5), place(1.5, 13.5)];

/** Just inside each goal line, spread across it clear of the goal. */
const SPRINT_LINE = [2, 5, 8, 12, 15, 18];

export const WATER_POLO_SETS: Readonly<Record<SetId, WaterPoloSet>> = {
  '6v6-3-3': {
    id: '6v6-3-3',
    chosenTeamAttacks: true,
    attack: ATTACK_3_3,
    defence: PRESS_3_3,
    ball: ballWith(place(7, 10)),
  },
  '6v6-4-2': {
    id: '6v6-4-2',
    chosenTeamAttacks: true,
    attack: ATTACK_4_2,
    defence: ZONE_4_2,
    ball: ballWith(place(6.5, 7)),
  },
  '6v5-4-2': {
    id: '6v5-4-2',
    chosenTeamAttacks: true,
    attack: POWER_4_2,
    defence: ZONE_AGAINST_4_2,
    ball: ballWith(place(5.5, 7.5)),
  },
  '6v5-3-3': {
    id: '6v5-3-3',
    chosenTeamAttacks: true,
    attack: POWER_3_3,
    defence: ZONE_AGAINST_3_3,
    ball: ballWith(place(6, 10)),
  },
  // The same power play seen from the side a man down.
  '5v6-m': {
    id: '5v6-m',
    chosenTeamAttacks: false,
    attack: POWER_4_2,
    defence: M_ZONE,
    ball: ballWith(place(5.5, 7.5)),
  },
  'counter-4v3': {
    id: 'counter-4v3',
    chosenTeamAttacks: true,
    attack: [place(3, 5), place(3, 15), place(6, 8), place(8, 13)],
    defence: [place(2, 8.5), place(2.5, 12), place(5, 10)],
    ball: ballWith(place(8, 13)),
  },
  'counter-3v2': {
    id: 'counter-3v2',
    chosenTeamAttacks: true,
    attack: [place(4, 5), place(4, 15), place(7, 10)],
    defence: [place(2.5, 8.5), place(2.5, 11.5)],
    ball: ballWith(place(7, 10)),
  },
  // Both teams on their own goal lines: the attack's line is the far one.
  sprint: {
    id: 'sprint',
    chosenTeamAttacks: true,
    attack: SPRINT_LINE.map((across) => ({ out: 0.5, across, fromOwnGoal: true })),
    defence: SPRINT_LINE.map((across) => place(0.5, across)),
    ball: ON_HALF_LINE,
  },
};

/** Where a goalkeeper stands: in the middle of the goal drawn behind the line. */
const IN_GOAL = place(-GOAL_BAND_METRES / 2, POOL_WIDTH / 2);

/** One player's new place; one excluded goes to the re-entry box at this goal. */
export interface SetMove {
  readonly player: Player;
  readonly place: PoolPoint;
  readonly reEntryAt?: Goal;
}

/** Where a set puts every shown player of both teams, and the ball. */
export interface SetPlan {
  readonly moves: readonly SetMove[];
  readonly ball: PoolPoint;
}

/**
 * The bench side's deck: the side of the re-entry boxes (right of the vertical court), on the
 * side marking, outside the water; a team's spares line it in its own half from this far out of
 * its goal line, this far apart.
 */
const BENCH_ACROSS = POOL_WIDTH + SIDE_MARKING_METRES / 2;
const BENCH_FIRST_OUT = 3;
const BENCH_SPACING = 2;
/** The re-entry box in metres, for a court that does not draw it: behind the line, at the side. */
const RE_ENTRY = place(-GOAL_BAND_METRES / 2, POOL_WIDTH - 1);

/**
 * A team's shown players as a set sees them: the goalkeeper first, the field players in list
 * order, and those excluded. A player out of the game is the coach's to place: plays leave it
 * out, so a set does too.
 */
function teamOf(team: readonly Player[]) {
  const shown = team.filter((p) => p.isShowPlayer);
  const keeper = goalkeeperOf(team);
  const playing = (p: Player) => !isExcluded(p) && !isOutOfGame(p);
  return {
    goalkeeper: keeper && keeper.isShowPlayer && playing(keeper) ? keeper : undefined,
    field: shown.filter((p) => p !== keeper && playing(p)),
    excluded: shown.filter((p) => isExcluded(p) && !isOutOfGame(p)),
  };
}

/**
 * The places of a set for both teams at once, the chosen team attacking or defending as the set
 * says. Every shown player in the game gets one: the goalkeepers in their goals, the field
 * players the set's places, those beyond its count on the bench side's deck in their own half,
 * an excluded player in the re-entry box at its own goal; and the ball its place.
 *
 * `shownGoal`: the one goal a half court shows. A set whose attack faces the other one is shown
 * mirrored, at this goal, so it lies on the court rather than at its edge; a team whose half is
 * not shown has its bench on the other side of the shown half.
 */
export function planSet(
  set: WaterPoloSet,
  chosenTeam: number,
  teams: readonly [readonly Player[], readonly Player[]],
  endsSwitched: boolean,
  poolLength: number = POOL_LENGTH,
  shownGoal?: Goal,
): SetPlan {
  const attackingTeam = set.chosenTeamAttacks ? chosenTeam : 1 - chosenTeam;
  const mirrored =
    shownGoal !== undefined && attackedGoal(attackingTeam, endsSwitched) !== shownGoal;
  const ends = mirrored ? !endsSwitched : endsSwitched;
  const target = attackedGoal(attackingTeam, ends);
  const attackersOwn = defendedGoal(attackingTeam, ends);
  const at = (p: SetPlace, goal?: Goal): PoolPoint => ({
    along: alongFromGoal(goal ?? (p.fromOwnGoal ? attackersOwn : target), p.out, poolLength),
    across: p.across,
  });
  const moves: SetMove[] = [];
  teams.forEach((players, team) => {
    const { goalkeeper, field, excluded } = teamOf(players);
    const own = defendedGoal(team, ends);
    if (goalkeeper) moves.push({ player: goalkeeper, place: at(IN_GOAL, own) });
    const places = team === attackingTeam ? set.attack : set.defence;
    field.forEach((player, i) => {
      const p = places[i];
      if (p) moves.push({ player, place: at(p) });
    });
    for (const player of excluded) {
      moves.push({ player, place: at(RE_ENTRY, own), reEntryAt: own });
    }
    const benchShown = shownGoal === undefined || own === shownGoal;
    const benchGoal = benchShown ? own : shownGoal;
    const across = benchShown ? BENCH_ACROSS : -SIDE_MARKING_METRES / 2;
    field.slice(places.length).forEach((player, i) => {
      const along = at(place(BENCH_FIRST_OUT + i * BENCH_SPACING, 0), benchGoal).along;
      moves.push({ player, place: { along, across } });
    });
  });
  const ball =
    set.ball === ON_HALF_LINE ? { along: poolLength / 2, across: POOL_WIDTH / 2 } : at(set.ball);
  return { moves, ball };
}
