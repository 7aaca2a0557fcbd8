/*
 * Checks which rows of a long list get mounted for a scroll position. Each case gives the list,
 * the view and the overscan, and expects the half-open range from first up to, not including, end.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from '../../../src/view/plays/row_window';

describe('rowWindow', () => {
  it.each([
    // count, row height, scroll top, view height, overscan, first, end
    ['no rows', 0, 80, 0, 800, 2, 0, 0],
    ['the top of a long list', 1000, 80, 0, 800, 2, 0, 12],
    ['scrolled into the middle', 1000, 80, 8000, 800, 2, 98, 112],
    ['a row cut by the top edge', 1000, 80, 8040, 800, 2, 98, 113],
    ['scrolled to the end', 1000, 80, 80000 - 800, 800, 2, 988, 1000],
    ['fewer rows than the view holds', 3, 80, 0, 800, 2, 0, 3],
    ['an overscrolled bounce above the top', 1000, 80, -50, 800, 2, 0, 12],
    ['a bounce past the end', 10, 80, 5000, 800, 2, 10, 10],
  ])('%s', (_name, count, height, top, view, overscan, first, end) => {
    // With 80 px rows at 8040, the view spans rows 100.5 to 110.5: 100 - 2 is 98 and 111 + 2 is
    // 113.
    expect(rowWindow(count, height, top, view, overscan)).toEqual({ first, end });
  });

  it('mounts rows before the view is measured', () => {
    expect(rowWindow(1000, 80, 0, 0).end).toBeGreaterThan(10);
  });
});
