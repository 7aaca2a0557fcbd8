/*
 * Checks which boxes `PixelBoxes` holds after a run of `add` calls: empty ones are dropped,
 * distant ones stay apart, and others are merged.
 */
import { describe, expect, it } from 'vitest';
import { type PixelBox, PixelBoxes } from '../../../src/view/paint/pixel_boxes';

const box = (x: number, y: number, w: number, h: number): PixelBox => ({ x, y, w, h });

describe('PixelBoxes', () => {
  it.each([
    { name: 'nothing added', added: [], expected: [] },
    { name: 'empty boxes', added: [box(5, 5, 0, 9), box(5, 5, 9, -1)], expected: [] },
    {
      name: 'two boxes far apart',
      added: [box(0, 0, 10, 10), box(90, 90, 10, 10)],
      expected: [box(0, 0, 10, 10), box(90, 90, 10, 10)],
    },
    {
      name: 'boxes that fill the box around them',
      added: [box(0, 0, 10, 10), box(0, 5, 10, 10)],
      expected: [box(0, 0, 10, 15)],
    },
    {
      name: 'more boxes than are kept apart',
      added: Array.from({ length: 40 }, (_, i) => box(i * 100, 0, 10, 10)),
      expected: [box(0, 0, 3910, 10)],
    },
  ])('$name', ({ added, expected }) => {
    // In the last case the fortieth box starts at 39 × 100 = 3900 and is 10 wide, so one box
    // around them all is 3910 wide.
    const area = new PixelBoxes();
    for (const b of added) area.add(b);
    expect(area.boxes).toEqual(expected);
  });
});
