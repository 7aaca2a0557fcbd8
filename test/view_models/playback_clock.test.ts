/*
 * Checks a clock that turns elapsed real milliseconds and a speed into a position in play time,
 * where one unit is one step. Each advance answers whether playback is still running or has ended,
 * and the time is read afterwards. The tests cover the ways past the last step: stopping,
 * wrapping, and holding it before the wrap.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackClock } from '../../src/view_models/playback_clock';

describe('PlaybackClock', () => {
  it.each([
    [0.5, 1000, 0.5],
    [1, 1000, 1],
    [2, 1000, 2],
  ] as const)('at %dx moves a second of real time to %d ms of play time', (speed, ms, t) => {
    const clock = new PlaybackClock(3);
    expect(clock.advance(ms, speed, false)).toBe('running');
    expect(clock.time).toBeCloseTo(t, 10);
  });

  it('stops on the last step without loop and starts over with it', () => {
    const once = new PlaybackClock(2, 1.5);
    expect(once.advance(1000, 1, false)).toBe('ended');
    expect(once.time).toBe(2);
    const looping = new PlaybackClock(2, 1.5);
    expect(looping.advance(1000, 1, true)).toBe('running');
    // 1.5 plus 1 is 2.5, which is 0.5 past the last step.
    expect(looping.time).toBeCloseTo(0.5, 10);
  });

  it('in a loop holds the last step for its hold before the first comes round', () => {
    const clock = new PlaybackClock(2, 1.5, 1);
    expect(clock.advance(1000, 1, true)).toBe('running');
    expect(clock.time).toBeCloseTo(2.5, 10);
    // The hold makes a round 3 long, so 2.5 plus 1 wraps to 0.5.
    expect(clock.advance(1000, 1, true)).toBe('running');
    expect(clock.time).toBeCloseTo(0.5, 10);
    // Loop turned off during the hold: it ends there, on the last step.
    clock.advance(1600, 1, true);
    // 0.5 plus 1.6 is 2.1, inside the hold.
    expect(clock.advance(0, 1, false)).toBe('ended');
    expect(clock.time).toBe(2);
  });

  it('ends at once for a play of one step, even with loop', () => {
    expect(new PlaybackClock(0).advance(16, 1, true)).toBe('ended');
  });

  it('never runs backwards on a clock that stepped back', () => {
    const clock = new PlaybackClock(3, 1);
    clock.advance(-50, 1, false);
    expect(clock.time).toBe(1);
  });
});
