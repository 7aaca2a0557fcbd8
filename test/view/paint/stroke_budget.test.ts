/*
 * Checks the two budgets that limit drawing: one lasts while its clock has time left, the other
 * for a number of strokes. `work` spends a budget on a clock that moves only with the strokes
 * drawn, so the results do not depend on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import {
  LAYER_COPY_IN_STROKES,
  type StrokeBudget,
  strokeBudget,
  timeBudget,
} from '../../../src/view/paint/stroke_budget';

/**
 * Works the way the preparation does: draws what the budget gives, then counts it, until the
 * budget gives nothing; each stroke advances the clock by its cost. The strokes drawn.
 */
function work(budget: StrokeBudget, strokeMs: number, clock: { now: number }): number {
  // The cap of 1000 ends the loop for a budget that never runs out.
  let drawn = 0;
  for (let given = budget.next(); given > 0 && drawn < 1000; given = budget.next()) {
    clock.now += given * strokeMs;
    budget.spend(given);
    drawn += given;
  }
  return drawn;
}

describe('stroke budgets', () => {
  it.each([
    { name: 'short strokes', strokeMs: 0.5 },
    { name: 'strokes across the board on a phone', strokeMs: 7 },
  ])('a spare moment ends within one stroke of its time: $name', ({ strokeMs }) => {
    const clock = { now: 0 };
    const drawn = work(
      timeBudget(() => 10 - clock.now),
      strokeMs,
      clock,
    );
    // At 7 ms a stroke, the second one ends at 14, past 10 but under 17; at 0.5 ms, twenty strokes
    // end exactly at 10.
    expect(clock.now).toBeGreaterThanOrEqual(10);
    expect(clock.now).toBeLessThan(10 + strokeMs + 1e-9);
    expect(drawn).toBe(Math.ceil(10 / strokeMs));
  });

  it('a spare moment with no time left gives nothing and fits no copy', () => {
    const budget = timeBudget(() => 0);
    expect(budget.next()).toBe(0);
    expect(budget.fits(LAYER_COPY_IN_STROKES)).toBe(false);
  });

  it('a budget of strokes gives them whatever the time, and fits work only while it lasts', () => {
    const budget = strokeBudget(7);
    expect(work(budget, 100, { now: 0 })).toBe(7);
    expect(budget.spent).toBe(7);
    const fresh = strokeBudget(5);
    expect(fresh.fits(LAYER_COPY_IN_STROKES)).toBe(true);
    fresh.spend(2);
    expect(fresh.fits(LAYER_COPY_IN_STROKES)).toBe(false);
    expect(strokeBudget(-3).next()).toBe(0);
  });
});
