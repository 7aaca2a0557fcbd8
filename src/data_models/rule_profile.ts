/** The rule books a coach can pick, and a profile of their own. */
export const RULE_PROFILE_IDS = ['worldAquatics', 'worldAquaticsWomen', 'nfhs', 'custom'] as const;
export type RuleProfileId = (typeof RULE_PROFILE_IDS)[number];
export type RulePresetId = Exclude<RuleProfileId, 'custom'>;

/** The profile of a coach who never chose one: the board's behaviour before profiles (30 m, 20 s). */
export const DEFAULT_RULE_PROFILE: RulePresetId = 'worldAquatics';

/** What the rules set that the board and the bench follow. */
export interface RuleValues {
  /** Metres between the goal lines. */
  readonly poolLength: number;
  /** Players of a team in the water, goalkeeper included. */
  readonly playersInWater: number;
  readonly exclusionSeconds: number;
  readonly possessionSeconds: number;
  /** The shot clock's reset for a second possession (a corner, an exclusion, a rebound). */
  readonly secondPossessionSeconds: number;
  readonly periodSeconds: number;
  readonly periods: number;
  /** Between periods, and at half-time (after the middle period). */
  readonly intervalSeconds: number;
  readonly halfTimeSeconds: number;
  readonly timeoutsPerGame: number;
  readonly rosterSize: number;
  readonly goalkeeperCaps: number;
  /** A goal lets every excluded player back. */
  readonly exclusionEndsOnGoal: boolean;
  /** The excluded player's team getting the ball lets the player back. */
  readonly exclusionEndsOnPossession: boolean;
}

export type RuleNumberField = {
  [K in keyof RuleValues]: RuleValues[K] extends number ? K : never;
}[keyof RuleValues];
export type RuleFlagField = {
  [K in keyof RuleValues]: RuleValues[K] extends boolean ? K : never;
}[keyof RuleValues];

/**
 * World Aquatics water polo rules (the men's competitions; the former FINA rules as revised in
 * 2019 and kept since). Values marked "unsure" should be checked against the current book.
 */
const WORLD_AQUATICS: RuleValues = {
  poolLength: 30, // WA rules: at most 30 m between the goal lines for men
  playersInWater: 7, // WA rules: six field players and a goalkeeper
  exclusionSeconds: 20, // WA rules: 20 seconds of actual play
  possessionSeconds: 30, // WA rules (2019 revision): 30 seconds of possession
  secondPossessionSeconds: 20, // WA rules (2019 revision): reset to 20 s after a corner or an exclusion
  periodSeconds: 8 * 60, // WA rules: four periods of eight minutes of actual play
  periods: 4, // WP 11.1
  intervalSeconds: 2 * 60, // WA rules: two minutes between periods
  halfTimeSeconds: 3 * 60, // WA rules: three minutes at half-time (unsure: some events use 5)
  timeoutsPerGame: 2, // WA rules (2019 revision): two timeouts per team in regular time
  rosterSize: 14, // unsure: 13 under the 2019 book, 14 allowed in recent events
  goalkeeperCaps: 2, // WA rules: caps 1 and 13 (unsure for a 14-player roster)
  exclusionEndsOnGoal: true, // WA rules: re-entry when a goal is scored
  exclusionEndsOnPossession: true, // WA rules: re-entry when the player's team regains the ball
};

/** The same book for women's competitions: the shorter field of play. */
const WORLD_AQUATICS_WOMEN: RuleValues = {
  ...WORLD_AQUATICS,
  poolLength: 25, // WA rules: at most 25 m between the goal lines for women
};

/**
 * US high-school rules (NFHS Water Polo Rules Book, varsity). School pools and books vary by
 * state association; the values marked "unsure" are from memory, not from the current book.
 */
const NFHS: RuleValues = {
  poolLength: 25, // unsure: the NFHS book allows a range; 25 m (or 25 yd) is the usual school course
  playersInWater: 7, // NFHS book: six field players and a goalkeeper
  exclusionSeconds: 20, // NFHS book: 20 seconds of actual play
  possessionSeconds: 30, // NFHS book: 30 seconds of possession
  secondPossessionSeconds: 20, // unsure: the reset after a corner or an exclusion
  periodSeconds: 7 * 60, // NFHS book: four periods of seven minutes for varsity
  periods: 4, // Rule 4
  intervalSeconds: 2 * 60, // NFHS book: two minutes between periods
  halfTimeSeconds: 5 * 60, // NFHS book: five minutes at half-time
  timeoutsPerGame: 3, // unsure: three per team per game in regulation
  rosterSize: 15, // unsure: players in suit allowed on the bench
  goalkeeperCaps: 2, // unsure: caps 1 and 1A / 13
  exclusionEndsOnGoal: true, // NFHS book: re-entry after a goal
  exclusionEndsOnPossession: true, // NFHS book: re-entry when the team regains possession
};

export const RULE_PRESETS: Readonly<Record<RulePresetId, RuleValues>> = {
  worldAquatics: WORLD_AQUATICS,
  worldAquaticsWomen: WORLD_AQUATICS_WOMEN,
  nfhs: NFHS,
};

/** The least and most a value of a custom profile may be, and its step. */
export const RULE_LIMITS: Readonly<Record<RuleNumberField, readonly [number, number]>> = {
  poolLength: [20, 30],
  playersInWater: [4, 7],
  exclusionSeconds: [5, 120],
  possessionSeconds: [10, 60],
  secondPossessionSeconds: [5, 60],
  periodSeconds: [60, 20 * 60],
  periods: [1, 6],
  intervalSeconds: [0, 15 * 60],
  halfTimeSeconds: [0, 15 * 60],
  timeoutsPerGame: [0, 5],
  rosterSize: [7, 20],
  goalkeeperCaps: [1, 3],
};

export const RULE_NUMBER_FIELDS = Object.keys(RULE_LIMITS) as readonly RuleNumberField[];
export const RULE_FLAG_FIELDS: readonly RuleFlagField[] = [
  'exclusionEndsOnGoal',
  'exclusionEndsOnPossession',
];

/** A typed or stored value as a profile keeps it: a whole number inside its limits. */
export function ruleNumber(field: RuleNumberField, value: number, fallback: number): number {
  if (!Number.isFinite(value)) return fallback;
  const [low, high] = RULE_LIMITS[field];
  return Math.min(high, Math.max(low, Math.round(value)));
}

/**
 * A typed whole number inside the field's limits, or undefined for anything else; full-width
 * digits, as a Japanese keyboard may type them, count as digits.
 */
export function typedRuleNumber(field: RuleNumberField, text: string): number | undefined {
  const digits = text.normalize('NFKC').trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const value = Number(digits);
  const [low, high] = RULE_LIMITS[field];
  return value >= low && value <= high ? value : undefined;
}

export function isRuleProfileId(value: unknown): value is RuleProfileId {
  return typeof value === 'string' && (RULE_PROFILE_IDS as readonly string[]).includes(value);
}

/** The values a profile gives: a preset's own, or the coach's for the custom one. */
export function ruleValues(id: RuleProfileId, custom: RuleValues): RuleValues {
  return id === 'custom' ? custom : RULE_PRESETS[id];
}

/** The values of a profile nobody chose: what the board did before it had profiles. */
export const DEFAULT_RULES: RuleValues = RULE_PRESETS[DEFAULT_RULE_PROFILE];
