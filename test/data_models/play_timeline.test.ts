/*
 * Checks the timeline that turns the steps of a play into a frame for any moment, with one second
 * between neighbouring steps. A frame holds player places, the ball and the index of the step
 * whose ink shows. Three shared steps cover a player who always moves, one who misses a step and
 * one who arrives late. Times on a step must give its exact places, and times in between follow
 * the easing curve unless cutting is asked for.
 */
import { describe, expect, it } from 'vitest';
import type { PlayStep } from '../../src/data_models/play';
import { at, fixtureStep as step } from '../support/play_fixture';
import { easeInOut, playFrameAt, PlayTimeline } from '../../src/data_models/play_timeline';

// Player 1 crosses the pool; player 2 sits out step b; player 3 first shows in step c.
const steps = [
  step('a', { 1: at(0, 0), 2: at(10, 10) }, at(15, 10)),
  step('b', { 1: at(10, 20) }, at(5, 5)),
  step('c', { 1: at(20, 0), 2: at(20, 20), 3: at(30, 10) }, at(25, 15)),
];

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('maps %d to %d', (f, expected) => {
    // Input outside 0 to 1 is held at the nearer end, so -1 gives 0 and 2 gives 1.
    expect(easeInOut(f)).toBeCloseTo(expected, 10);
  });

  it('starts and ends slowly and is symmetric', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    // Symmetry means that a fraction and its counterpart add up to 1, here 0.3 and 0.7.
    expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 10);
  });
});

describe('PlayTimeline', () => {
  const timeline = new PlayTimeline(steps);

  it('reaches each step exactly at its second', () => {
    // Three steps have two gaps of a second each, so the duration is 2.
    expect(timeline.duration).toBe(2);
    expect(timeline.frameAt(0).players.get(1)).toEqual(at(0, 0));
    expect(timeline.frameAt(1).players.get(1)).toEqual(at(10, 20));
    expect(timeline.frameAt(2).ball).toEqual(at(25, 15));
    expect(timeline.frameAt(2).players.get(3)).toEqual(at(30, 10));
  });

  it('cuts from step to step under reduced motion: no place in between, ever', () => {
    for (const t of [0, 0.2, 0.5, 0.99, 1, 1.5, 1.999, 2]) {
      const frame = timeline.frameAt(t, 'cut');
      // With 'cut' the time acts as if rounded down: 1.999 still shows step 1, and step 2 appears
      // at 2 exactly.
      const reached = timeline.frameAt(Math.floor(t));
      expect([frame.players, frame.ball, frame.inkStep]).toEqual([
        reached.players,
        reached.ball,
        reached.inkStep,
      ]);
    }
  });

  it('moves halfway at half a second, less than that early on', () => {
    const half = timeline.frameAt(0.5);
    // The easing curve gives 0.5 at half time, so player 1 is at 5 on the way from 0 to 10, and
    // the ball at 10 on the way from 15 to 5.
    expect(half.players.get(1)?.along).toBeCloseTo(5, 10);
    expect(half.ball.along).toBeCloseTo(10, 10);
    // Even speed would put the player at 2 after 0.2 seconds, so anything less shows the slow
    // start.
    expect(timeline.frameAt(0.2).players.get(1)?.along ?? 0).toBeLessThan(2);
  });

  it('keeps a player missing from a step where it stood and moves it on afterwards', () => {
    expect(timeline.frameAt(0.5).players.get(2)).toEqual(at(10, 10));
    expect(timeline.frameAt(1).players.get(2)).toEqual(at(10, 10));
    // Step b does not place player 2, so the move to step c starts from the place held since step
    // a: halfway from 10 to 20 is 15.
    expect(timeline.frameAt(1.5).players.get(2)?.along).toBeCloseTo(15, 10);
  });

  it('leaves out a player not yet placed, so the board keeps it where it is', () => {
    expect(timeline.frameAt(1.5).players.has(3)).toBe(false);
  });

  it('shows the ink of the last step reached', () => {
    // Ink is not blended. It changes when a step is reached, so 0.99 still shows the ink of step
    // 0.
    expect([0, 0.99, 1, 1.5, 2].map((t) => timeline.frameAt(t).inkStep)).toEqual([0, 0, 1, 1, 2]);
  });

  it('clamps times outside the play and finds the nearest step', () => {
    expect(timeline.frameAt(-1).players.get(1)).toEqual(at(0, 0));
    expect(timeline.frameAt(9).players.get(1)).toEqual(at(20, 0));
    // A tie goes to the later step, so 0.5 gives 1, and a time past the end gives the last step.
    expect([0.4, 0.5, 1.6, 5].map((t) => timeline.nearestStep(t))).toEqual([0, 1, 2, 2]);
  });

  it('plays a single step as a still picture', () => {
    const still = new PlayTimeline([steps[0] as PlayStep]);
    expect(still.duration).toBe(0);
    expect(still.frameAt(0.7).players.get(1)).toEqual(at(0, 0));
  });

  it('refuses a play without steps', () => {
    expect(() => new PlayTimeline([])).toThrow();
  });

  it('is what the one-shot function gives', () => {
    expect(playFrameAt(steps, 1.25)).toEqual(timeline.frameAt(1.25));
  });
});
