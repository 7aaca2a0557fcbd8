import { alongFromGoal, attackedGoal, defendedGoal } from './ends';
import { isExcluded, isOutOfGame } from './exclusion';
import { goalkeeperOf } from './goalkeeper';
import type { Player } from './player';
import { GOAL_BAND_METRES, POOL_LENGTH, POOL_WIDTH, type PoolPoint } from './pool_point';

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

/** A standard set: the field players of the attacking and the defending side, in list order. */
export interface WaterPoloSet {
  readonly id: SetId;
  /** Whether the team the set is chosen for is the attacking side (else it defends). */
  readonly chosenTeamAttacks: boolean;
  readonly attack: readonly SetPlace[];
  readonly defence: readonly SetPlace[];
}

const place = (out: number, across: number): SetPlace => ({ out, across });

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
  '6v6-3-3': { id: '6v6-3-3', chosenTeamAttacks: true, attack: ATTACK_3_3, defence: PRESS_3_3 },
  '6v6-4-2': { id: '6v6-4-2', chosenTeamAttacks: true, attack: ATTACK_4_2, defence: ZONE_4_2 },
  '6v5-4-2': {
    id: '6v5-4-2',
    chosenTeamAttacks: true,
    attack: POWER_4_2,
    defence: ZONE_AGAINST_4_2,
  },
  '6v5-3-3': {
    id: '6v5-3-3',
    chosenTeamAttacks: true,
    attack: POWER_3_3,
    defence: ZONE_AGAINST_3_3,
  },
  // The same power play seen from the side a man down.
  '5v6-m': { id: '5v6-m', chosenTeamAttacks: false, attack: POWER_4_2, defence: M_ZONE },
  'counter-4v3': {
    id: 'counter-4v3',
    chosenTeamAttacks: true,
    attack: [place(3, 5), place(3, 15), place(6, 8), place(8, 13)],
    defence: [place(2, 8.5), place(2.5, 12), place(5, 10)],
  },
  'counter-3v2': {
    id: 'counter-3v2',
    chosenTeamAttacks: true,
    attack: [place(4, 5), place(4, 15), place(7, 10)],
    defence: [place(2.5, 8.5), place(2.5, 11.5)],
  },
  // Both teams on their own goal lines: the attack's line is the far one.
  sprint: {
    id: 'sprint',
    chosenTeamAttacks: true,
    attack: SPRINT_LINE.map((across) => ({ out: 0.5, across, fromOwnGoal: true })),
    defence: SPRINT_LINE.map((across) => place(0.5, across)),
  },
};

/** Where a goalkeeper stands: in the middle of the goal drawn behind the line. */
const IN_GOAL = place(-GOAL_BAND_METRES / 2, POOL_WIDTH / 2);

/** One player's new place. */
export interface SetMove {
  readonly player: Player;
  readonly place: PoolPoint;
}

/**
 * Who a set places of a team: the goalkeeper first, then the field players in list order. Only
 * shown players in the water count: one excluded or out of the game stays where it is.
 */
function inWater(team: readonly Player[]): { goalkeeper?: Player; field: Player[] } {
  const goalkeeper = goalkeeperOf(team);
  const playing = (p: Player) => p.isShowPlayer && !isExcluded(p) && !isOutOfGame(p);
  const field = team.filter((p) => p !== goalkeeper && playing(p));
  return goalkeeper && playing(goalkeeper) ? { goalkeeper, field } : { field };
}

/**
 * The moves of a set for both teams at once, the chosen team attacking or defending as the set
 * says; players beyond the set's count are left out and stay where they are.
 */
export function planSet(
  set: WaterPoloSet,
  chosenTeam: number,
  teams: readonly [readonly Player[], readonly Player[]],
  endsSwitched: boolean,
  poolLength: number = POOL_LENGTH,
): SetMove[] {
  const attackingTeam = set.chosenTeamAttacks ? chosenTeam : 1 - chosenTeam;
  const target = attackedGoal(attackingTeam, endsSwitched);
  const attackersOwn = defendedGoal(attackingTeam, endsSwitched);
  const at = (p: SetPlace): PoolPoint => ({
    along: alongFromGoal(p.fromOwnGoal ? attackersOwn : target, p.out, poolLength),
    across: p.across,
  });
  const moves: SetMove[] = [];
  teams.forEach((players, team) => {
    const { goalkeeper, field } = inWater(players);
    if (goalkeeper) {
      const own = defendedGoal(team, endsSwitched);
      moves.push({
        player: goalkeeper,
        place: { along: alongFromGoal(own, IN_GOAL.out, poolLength), across: IN_GOAL.across },
      });
    }
    const places = team === attackingTeam ? set.attack : set.defence;
    field.slice(0, places.length).forEach((player, i) => {
      const p = places[i];
      if (p) moves.push({ player, place: at(p) });
    });
  });
  return moves;
}
