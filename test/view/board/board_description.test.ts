/*
 * Checks the sentence boardDescription makes from the strokes and the ball's position, through a
 * table of English cases and one Japanese case.
 */
import { describe, expect, it } from 'vitest';
import { PaintData, type Stroke, strokeStyle } from '../../../src/data_models/paint';
import { S } from '../../../src/l10n/s';
import { boardDescription } from '../../../src/view/board/board_description';

/**
 * Without a kind the property is left out altogether, and such a stroke is counted as a "line".
 */
function stroke(kind?: Stroke['kind'], eraser = false): Stroke {
  return {
    data: new PaintData({ x: 0, y: 0 }),
    style: strokeStyle(0xff000000, 5, eraser),
    ...(kind ? { kind } : {}),
  };
}

describe('board description', () => {
  // In the second row a swim comes first in the list, yet "3 passes" precedes "2 swims": the order
  // does not follow the drawing.
  it.each([
    ['nothing drawn, the ball at half', [], 15.2, 'No drawing, ball at the half-way line'],
    [
      'passes and swims counted, in a fixed order',
      [stroke('swim'), stroke('pass'), stroke('pass'), stroke('swim'), stroke('pass')],
      4.4,
      '3 passes, 2 swims, ball at the 5 m line',
    ],
    ['one of a kind', [stroke('shot'), stroke()], 29.5, '1 shot, 1 line, ball at the goal line'],
    [
      'eraser strokes left out',
      [stroke(undefined, true), stroke('dribble')],
      27.6,
      '1 dribble, ball at the 2 m line',
    ],
  ])('says %s', (_, strokes, along, expected) => {
    expect(boardDescription(S, strokes, along)).toBe(expected);
  });

  it('speaks Japanese', async () => {
    const ja = await S.load({ languageCode: 'ja' });
    try {
      expect(boardDescription(ja, [stroke('pass'), stroke('pass')], 5)).toBe(
        'パス2本、ボールは5mライン',
      );
    } finally {
      // Runs even when the expectation fails, so English is the language loaded last either way.
      await S.load({ languageCode: 'en' });
    }
  });
});
