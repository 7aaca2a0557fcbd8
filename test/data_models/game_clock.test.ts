/*
 * Plays short games through the clock functions and checks what can be read from the resulting
 * state. Each step takes a state and returns the next, so a case is a list of steps folded over a
 * new clock and then read at a later second. Nothing ticks in between: the time left follows from
 * the stored state and the moment passed in, which is why a case can jump ahead without fake
 * timers. The last tests cover storing the state as JSON and refusing damaged values.
 */
import { describe, expect, it } from 'vitest';
import {
  benchExclusionLeft,
  changePossession,
  type ClockState,
  clockFromJson,
  clockText,
  intervalLeft,
  newClock,
  readClock,
  resetShotClock,
  scoreGoal,
  startBenchExclusion,
  startClock,
  stopClock,
  takeTimeout,
} from '../../src/data_models/game_clock';
import { RULE_PRESETS, type RuleValues } from '../../src/data_models/rule_profile';

/**
 * Periods of 60 s, two to a game, keep the sums easy to follow. The expected values also rest on
 * the preset's 30 s shot clock and 20 s exclusion, so a change to the preset can break these
 * cases.
 */
const rules: RuleValues = {
  ...RULE_PRESETS.worldAquatics,
  periodSeconds: 60,
  periods: 2,
  timeoutsPerGame: 1,
};
const S = 1000;

/** A step of a game: what happens at a wall-clock second. */
type Step = (state: ClockState) => ClockState;
/**
 * Binds a step to its second and leaves the state open, so that play can pass the state along.
 * Seconds become milliseconds here; the helpers below take seconds.
 */
const at =
  (second: number, step: (state: ClockState, now: number) => ClockState): Step =>
  (state) =>
    step(state, second * S);
const start = (second: number) => at(second, (c, now) => startClock(c, rules, now));
const stop = (second: number) => at(second, (c, now) => stopClock(c, now));
const exclude = (second: number, playerId: number, team: 0 | 1) =>
  at(second, (c, now) => startBenchExclusion(c, playerId, team, rules.exclusionSeconds * S, now));
const goal = (second: number, team: 0 | 1) =>
  at(second, (c, now) => scoreGoal(c, team, rules, now));
const ball = (second: number, team: 0 | 1) =>
  at(second, (c, now) => changePossession(c, team, rules, now));

/**
 * The steps run in list order, and their seconds should not go backwards unless a case is about a
 * clock set back.
 */
const play = (steps: readonly Step[]) =>
  steps.reduce((state, step) => step(state), newClock(rules));

describe('the game clock', () => {
  it.each([
    {
      name: 'stopped, time waits',
      steps: [start(0), stop(10)],
      read: 100,
      expected: { running: false, periodLeft: 50 * S, shotLeft: 20 * S, played: 10 * S },
    },
    {
      name: 'resumed, it counts from the stored start',
      steps: [start(0), stop(10), start(40)],
      read: 45,
      expected: { running: true, periodLeft: 45 * S, shotLeft: 15 * S, played: 15 * S },
    },
    {
      name: 'run to the period end, it stops at zero by itself',
      steps: [start(0)],
      read: 90,
      expected: { running: false, period: 1, periodLeft: 0, shotLeft: 0, played: 60 * S },
    },
    {
      name: 'started after the period end, the next period begins full',
      steps: [start(0), start(70)],
      read: 75,
      expected: { running: true, period: 2, periodLeft: 55 * S, shotLeft: 25 * S },
    },
    {
      name: 'a goal stops it with a full shot clock',
      steps: [start(0), goal(12, 0)],
      read: 30,
      expected: { running: false, periodLeft: 48 * S, shotLeft: 30 * S },
    },
    {
      name: 'a change of possession keeps it running with a full shot clock',
      steps: [start(0), ball(20, 1)],
      read: 25,
      expected: { running: true, periodLeft: 35 * S, shotLeft: 25 * S },
    },
  ])('$name', ({ steps, read, expected }) => {
    // For the resumed case, 10 s are played before the stop and 5 s from 40 to 45, so 15 s are
    // played and 45 s of the period are left; the 30 s of standstill count for nothing.
    expect(readClock(play(steps), read * S)).toMatchObject(expected);
  });

  it.each([
    {
      name: 'runs only while the clock runs',
      steps: [start(0), exclude(5, 7, 0), stop(10)],
      read: 60,
      left: 15,
    },
    {
      name: 'goes on after a resume',
      steps: [start(0), exclude(5, 7, 0), stop(10), start(50)],
      read: 58,
      left: 7,
    },
    {
      name: 'ends early on a goal',
      steps: [start(0), exclude(5, 7, 0), goal(9, 1)],
      read: 9,
      left: undefined,
    },
    {
      name: 'ends when its team wins the ball',
      steps: [start(0), exclude(5, 7, 0), ball(8, 0)],
      read: 8,
      left: undefined,
    },
    {
      name: 'goes on when the other team wins the ball',
      steps: [start(0), exclude(5, 7, 0), ball(8, 1)],
      read: 8,
      left: 17,
    },
    // Excluded with 10 s of the period left: the other 10 s are played in the next period.
    {
      name: 'carries across a period end',
      steps: [start(0), exclude(50, 7, 0), start(100)],
      read: 104,
      left: 6,
    },
    {
      name: 'reaches zero and stays there',
      steps: [start(0), exclude(5, 7, 0)],
      read: 40,
      left: 0,
    },
  ])('an exclusion $name', ({ steps, read, left }) => {
    const state = play(steps);
    // Undefined means the exclusion has ended early, while 0 means its time ran out and it is
    // still listed; the cases tell the two apart.
    const ms = benchExclusionLeft(state, 7, read * S);
    // Divides only a real number, as undefined / S would be NaN and hide an ended exclusion.
    expect(ms === undefined ? undefined : ms / S).toBe(left);
  });

  it('keeps a goal from ending exclusions where the rules do not', () => {
    const kept: RuleValues = {
      ...rules,
      exclusionEndsOnGoal: false,
      exclusionEndsOnPossession: false,
    };
    // Excluded at 0 for 20 s, so 15 s must be left at second 5, although a goal and a won ball
    // both happen then.
    let state = startBenchExclusion(startClock(newClock(kept), kept, 0), 7, 0, 20 * S, 0);
    state = scoreGoal(state, 1, kept, 5 * S);
    state = changePossession(state, 0, kept, 5 * S);
    expect(benchExclusionLeft(state, 7, 5 * S)).toBe(15 * S);
  });

  it('gives each team its timeouts and no more, stopping the clock', () => {
    const running = startClock(newClock(rules), rules, 0);
    const first = takeTimeout(running, 0, rules, 5 * S);
    expect(first && readClock(first, 9 * S)).toMatchObject({ running: false, periodLeft: 55 * S });
    // A refused timeout gives undefined, not an unchanged state. The check before this one fails
    // if the first timeout was refused, so the guard on first cannot let this line pass by
    // accident.
    expect(first && takeTimeout(first, 0, rules, 6 * S)).toBeUndefined();
    expect(first && takeTimeout(first, 1, rules, 6 * S)?.timeoutsUsed).toEqual([1, 1]);
  });

  it('ends the game after the last period and counts the half-time interval', () => {
    // The start at 60 opens period 2; the one at 60.5 finds the clock running and must not move on
    // again.
    const ended = play([start(0), start(60), start(60.5)]);
    expect(ended.period).toBe(2);
    // Period 1 ran out at 60 with nobody stopping the clock, so at 70 the interval is already 10 s
    // old.
    expect(intervalLeft(play([start(0)]), rules, 70 * S)).toBe(rules.halfTimeSeconds * S - 10 * S);
    // Period 2 runs from 60 to 120. A start after that has no period left to open and marks the
    // game as over instead.
    const over = startClock(play([start(0), start(60)]), rules, 200 * S);
    expect(over.over).toBe(true);
    expect(readClock(over, 300 * S).running).toBe(false);
  });

  it('resets the shot clock to a second possession without touching the game time', () => {
    // Reset at 25 to the 20 s of a second possession, the shot clock shows 15 s at 30, while the
    // period goes on from 60 to 30 s.
    const state = resetShotClock(play([start(0)]), rules.secondPossessionSeconds, 25 * S);
    expect(readClock(state, 30 * S)).toMatchObject({ periodLeft: 30 * S, shotLeft: 15 * S });
  });

  it('never counts a wall clock set back as play', () => {
    // Reading at 50 a clock started at 100 gives minus 50 s, which must count as no play rather
    // than add time to the period.
    expect(readClock(play([start(100)]), 50 * S)).toMatchObject({ periodLeft: 60 * S, played: 0 });
  });

  // Part seconds round up, as a scoreboard counts down: 59,001 ms shows 1:00, and 0:00 appears
  // only when no time is left.
  it.each([
    [0, '0:00'],
    [59_001, '1:00'],
    [478_200, '7:59'],
  ])('shows %i ms as %s', (ms, text) => expect(clockText(ms)).toBe(text));
});

describe('a stored clock', () => {
  it('reads back as it was stored', () => {
    const state = play([start(0), exclude(5, 7, 1), goal(9, 0), start(20)]);
    // Goes through real JSON text, which drops undefined fields; toEqual treats a missing field
    // and an undefined one alike.
    expect(clockFromJson(JSON.parse(JSON.stringify(state)))).toEqual(state);
  });

  // Apart from the first two, each value is a valid new clock with one field spoiled, so that
  // field must be the cause of the refusal.
  it.each([
    ['nothing', null],
    ['a number', 3],
    ['a period 0', { ...newClock(rules), period: 0 }],
    ['a negative time', { ...newClock(rules), periodLeft: -5 }],
    ['a text score', { ...newClock(rules), score: ['1', 0] }],
    [
      'a team 2 exclusion',
      { ...newClock(rules), exclusions: [{ playerId: 1, team: 2, endsAt: 5 }] },
    ],
  ])('is refused when it holds %s', (_what, value) => {
    expect(clockFromJson(value)).toBeUndefined();
  });
});
