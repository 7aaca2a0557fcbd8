/*
 * Checks which half of the pool, if either, holds a whole play. Each row gives a title, the steps
 * built by `step`, and the expected half, or undefined when both halves are used or there are no
 * steps. All steps are judged together, so a single cap, ball or ink point over the half line in
 * one step is enough for undefined.
 */
import { describe, expect, it } from 'vitest';
import type { PlayStep } from '../../../src/data_models/play';
import { halfInPlay } from '../../../src/view/video/half_in_play';
import { at } from '../../support/play_fixture';

/**
 * Player ids follow the position in `caps`, so [10, 5] and then [18, 5] is player 1 moving. The
 * ink points form one stroke, and no points means no stroke at all.
 */
const step = (caps: [number, number][], ball: [number, number], ink: [number, number][] = []) =>
  ({
    id: 's',
    note: '',
    places: caps.map(([along, across], i) => ({ playerId: i + 1, at: at(along, across) })),
    ball: at(...ball),
    ink: ink.length
      ? [{ color: 0, width: 3, eraser: false, points: ink.map((p) => at(...p)) }]
      : [],
  }) satisfies PlayStep;

describe('the half in play', () => {
  it.each([
    [
      'caps and ball by goal 0',
      [
        step(
          [
            [3, 5],
            [10, 12],
          ],
          [6, 10],
        ),
      ],
      'goal0',
    ],
    [
      'caps and ball by goal 30',
      [
        step(
          [
            [20, 5],
            [28, 12],
          ],
          [25, 10],
        ),
      ],
      'goal30',
    ],
    [
      'a cap that swims over the half line',
      [step([[10, 5]], [6, 10]), step([[18, 5]], [6, 10])],
      undefined,
    ],
    ['the ball passed into the other half', [step([[3, 5]], [20, 10])], undefined],
    [
      'ink drawn into the other half',
      [
        step(
          [[3, 5]],
          [6, 10],
          [
            [5, 5],
            [22, 5],
          ],
        ),
      ],
      undefined,
    ],
    // The bench beside the other half and the re-entry box behind the goal lie on the deck.
    [
      'spares on the deck',
      [
        step(
          [
            [3, 5],
            [25, -2],
            [31, 18],
          ],
          [6, 10],
        ),
      ],
      'goal0',
    ],
    ['no step', [], undefined],
  ] as const)('%s: %s', (_, steps, half) => {
    expect(halfInPlay(steps)).toBe(half);
  });
});
