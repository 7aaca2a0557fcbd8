import type { RuleValues } from './rule_profile';

export type Team = 0 | 1;

/** A running exclusion timed in actual play: it ends when the game has been played to `endsAt`. */
export interface BenchExclusion {
  readonly playerId: number;
  readonly team: Team;
  /** Milliseconds of play in the whole game at which the player may re-enter. */
  readonly endsAt: number;
}

/**
 * The game clock as stored on every start and stop. While it runs, the time since
 * `runningSince` (wall-clock milliseconds) is still to be taken off, so a reload resumes it.
 */
export interface ClockState {
  /** 1 for the first period. */
  readonly period: number;
  readonly periodLeft: number;
  readonly shotLeft: number;
  /** Milliseconds of play in the whole game, for exclusions across a period end. */
  readonly played: number;
  readonly runningSince: number | undefined;
  readonly possession: Team | undefined;
  readonly score: readonly [number, number];
  readonly timeoutsUsed: readonly [number, number];
  readonly exclusions: readonly BenchExclusion[];
  /** Wall-clock milliseconds at which the last period ran out; the interval runs from there. */
  readonly periodEndedAt: number | undefined;
  /** The last period has been played. */
  readonly over: boolean;
}

/** What the clock shows at one moment. */
export interface ClockReading {
  readonly running: boolean;
  readonly period: number;
  readonly periodLeft: number;
  readonly shotLeft: number;
  readonly played: number;
}

const SECOND = 1000;

export function newClock(rules: RuleValues): ClockState {
  return {
    period: 1,
    periodLeft: rules.periodSeconds * SECOND,
    shotLeft: rules.possessionSeconds * SECOND,
    played: 0,
    runningSince: undefined,
    possession: undefined,
    score: [0, 0],
    timeoutsUsed: [0, 0],
    exclusions: [],
    periodEndedAt: undefined,
    over: false,
  };
}

/** Play since the last start: never more than the period had left, never less than none. */
function runTime(state: ClockState, now: number): number {
  if (state.runningSince === undefined) return 0;
  return Math.min(state.periodLeft, Math.max(0, now - state.runningSince));
}

export function readClock(state: ClockState, now: number): ClockReading {
  const run = runTime(state, now);
  return {
    running: state.runningSince !== undefined && run < state.periodLeft,
    period: state.period,
    periodLeft: state.periodLeft - run,
    shotLeft: Math.max(0, state.shotLeft - run),
    played: state.played + run,
  };
}

/** Takes the play since the last start into the stored values; a clock still running goes on. */
export function settle(state: ClockState, now: number): ClockState {
  if (state.runningSince === undefined) return state;
  const reading = readClock(state, now);
  const ranOut = reading.periodLeft <= 0;
  return {
    ...state,
    periodLeft: reading.periodLeft,
    shotLeft: reading.shotLeft,
    played: reading.played,
    runningSince: ranOut ? undefined : now,
    periodEndedAt: ranOut ? state.runningSince + state.periodLeft : state.periodEndedAt,
  };
}

/** Whether the period's time has run out and the next start begins a new one. */
export function periodRanOut(state: ClockState, now: number): boolean {
  return !state.over && readClock(state, now).periodLeft <= 0;
}

/**
 * The referee's whistle to play on. After a period ran out this starts the next one; after the
 * last one it does nothing.
 */
export function startClock(state: ClockState, rules: RuleValues, now: number): ClockState {
  const settled = settle(state, now);
  if (settled.over || settled.runningSince !== undefined) return settled;
  if (settled.periodLeft > 0) return { ...settled, runningSince: now };
  if (settled.period >= rules.periods) return { ...settled, over: true };
  return {
    ...settled,
    period: settled.period + 1,
    periodLeft: rules.periodSeconds * SECOND,
    shotLeft: rules.possessionSeconds * SECOND,
    possession: undefined,
    periodEndedAt: undefined,
    runningSince: now,
  };
}

export function stopClock(state: ClockState, now: number): ClockState {
  const settled = settle(state, now);
  return { ...settled, runningSince: undefined };
}

/** The shot clock back to a full or a second possession, the game clock as it was. */
export function resetShotClock(state: ClockState, seconds: number, now: number): ClockState {
  return { ...settle(state, now), shotLeft: seconds * SECOND };
}

const otherTeam = (team: Team): Team => (team === 0 ? 1 : 0);

/**
 * A goal: the clock stops for the restart, the ball goes to the other team with a full shot
 * clock, and the excluded players come back where the rules say so.
 */
export function scoreGoal(
  state: ClockState,
  team: Team,
  rules: RuleValues,
  now: number,
): ClockState {
  const stopped = stopClock(state, now);
  const score: [number, number] = [stopped.score[0], stopped.score[1]];
  score[team] += 1;
  return {
    ...stopped,
    score,
    shotLeft: rules.possessionSeconds * SECOND,
    possession: otherTeam(team),
    exclusions: rules.exclusionEndsOnGoal ? [] : stopped.exclusions,
  };
}

/** A change of possession: a full shot clock, and the new side's excluded players may return. */
export function changePossession(
  state: ClockState,
  team: Team,
  rules: RuleValues,
  now: number,
): ClockState {
  const settled = settle(state, now);
  return {
    ...settled,
    possession: team,
    shotLeft: rules.possessionSeconds * SECOND,
    exclusions: rules.exclusionEndsOnPossession
      ? settled.exclusions.filter((e) => e.team !== team)
      : settled.exclusions,
  };
}

/** Starts a player's exclusion now, replacing one of the same player still held. */
export function startBenchExclusion(
  state: ClockState,
  playerId: number,
  team: Team,
  milliseconds: number,
  now: number,
): ClockState {
  const settled = settle(state, now);
  const exclusion = { playerId, team, endsAt: settled.played + milliseconds };
  return {
    ...settled,
    exclusions: [...settled.exclusions.filter((e) => e.playerId !== playerId), exclusion],
  };
}

export function dropBenchExclusion(state: ClockState, playerId: number): ClockState {
  if (!state.exclusions.some((e) => e.playerId === playerId)) return state;
  return { ...state, exclusions: state.exclusions.filter((e) => e.playerId !== playerId) };
}

/** Milliseconds of play the player still waits; undefined when the clock holds no exclusion. */
export function benchExclusionLeft(
  state: ClockState,
  playerId: number,
  now: number,
): number | undefined {
  const exclusion = state.exclusions.find((e) => e.playerId === playerId);
  if (!exclusion) return undefined;
  return Math.max(0, exclusion.endsAt - readClock(state, now).played);
}

export function timeoutsLeft(state: ClockState, team: Team, rules: RuleValues): number {
  return Math.max(0, rules.timeoutsPerGame - state.timeoutsUsed[team]);
}

/** A timeout stops the clock; none is given once the team has used its own. */
export function takeTimeout(
  state: ClockState,
  team: Team,
  rules: RuleValues,
  now: number,
): ClockState | undefined {
  if (timeoutsLeft(state, team, rules) === 0) return undefined;
  const stopped = stopClock(state, now);
  const used: [number, number] = [stopped.timeoutsUsed[0], stopped.timeoutsUsed[1]];
  used[team] += 1;
  return { ...stopped, timeoutsUsed: used };
}

/** The break after a period, in milliseconds still to wait; undefined while none runs. */
export function intervalLeft(
  state: ClockState,
  rules: RuleValues,
  now: number,
): number | undefined {
  const settled = settle(state, now);
  if (settled.over || settled.periodEndedAt === undefined) return undefined;
  const halfTime = rules.periods % 2 === 0 && settled.period === rules.periods / 2;
  const length = (halfTime ? rules.halfTimeSeconds : rules.intervalSeconds) * SECOND;
  return Math.max(0, settled.periodEndedAt + length - now);
}

/** Minutes and seconds as a clock shows them, rounded up: 7:59 for 7 min 58.2 s, 0:00 at the end. */
export function clockText(milliseconds: number): string {
  const seconds = Math.ceil(Math.max(0, milliseconds) / SECOND);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whole seconds as a shot clock shows them, rounded up. */
export function wholeSeconds(milliseconds: number): number {
  return Math.ceil(Math.max(0, milliseconds) / SECOND);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTeam = (value: unknown): value is Team => value === 0 || value === 1;
const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every(isCount);

function exclusionFrom(value: unknown): BenchExclusion | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { playerId, team, endsAt } = value as Record<string, unknown>;
  if (!isCount(playerId) || !isTeam(team) || !isCount(endsAt)) return undefined;
  return { playerId, team, endsAt };
}

/** A stored clock, or undefined when the value is not one (a damaged or foreign row). */
export function clockFromJson(value: unknown): ClockState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const optional = (x: unknown) => x === undefined || x === null || isCount(x);
  if (
    !isCount(v['period']) ||
    v['period'] < 1 ||
    !isCount(v['periodLeft']) ||
    !isCount(v['shotLeft']) ||
    !isCount(v['played']) ||
    !optional(v['runningSince']) ||
    !optional(v['periodEndedAt']) ||
    !(v['possession'] === undefined || v['possession'] === null || isTeam(v['possession'])) ||
    !isPair(v['score']) ||
    !isPair(v['timeoutsUsed']) ||
    !Array.isArray(v['exclusions']) ||
    typeof v['over'] !== 'boolean'
  ) {
    return undefined;
  }
  const exclusions = v['exclusions'].map(exclusionFrom);
  if (exclusions.some((e) => e === undefined)) return undefined;
  const numberOrNone = (x: unknown) => (isCount(x) ? x : undefined);
  return {
    period: Math.trunc(v['period']),
    periodLeft: v['periodLeft'],
    shotLeft: v['shotLeft'],
    played: v['played'],
    runningSince: numberOrNone(v['runningSince']),
    possession: isTeam(v['possession']) ? v['possession'] : undefined,
    score: [v['score'][0], v['score'][1]],
    timeoutsUsed: [v['timeoutsUsed'][0], v['timeoutsUsed'][1]],
    exclusions: exclusions.filter((e) => e !== undefined),
    periodEndedAt: numberOrNone(v['periodEndedAt']),
    over: v['over'],
  };
}
