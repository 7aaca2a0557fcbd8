/*
 * Checks that ink drawn on the board can be turned into text and restored from it. Strokes are
 * built with the same PaintData and strokeStyle the app exports, then compared in a plain form.
 * Text that is damaged or out of range must give undefined as a whole, not a partly restored
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import { PaintData, type Stroke, strokeStyle } from '../../src/data_models/paint';
import { handoverFromText, handoverText } from '../../src/data_models/reload_handover';

/**
 * The first point opens the stroke and the others are added by lineTo, so a single point makes a
 * stroke without any line. The `kind` key is left out when none is given.
 */
function stroke(points: [number, number][], kind?: Stroke['kind'], eraser = false): Stroke {
  const [first = [0, 0], ...rest] = points;
  const data = new PaintData({ x: first[0], y: first[1] });
  for (const [x, y] of rest) data.lineTo({ x, y });
  return { data, style: strokeStyle(0xff2196f3, 6, eraser), ...(kind ? { kind } : {}) };
}

/**
 * Reduces each stroke to its path, style and kind, so the comparison does not depend on what else
 * PaintData holds.
 */
const plain = (strokes: readonly Stroke[]) =>
  strokes.map((s) => ({ path: s.data.path, style: s.style, kind: s.kind }));

describe('reload handover', () => {
  it('gives back the ink it was given: points, style, kind, eraser', () => {
    const ink = [
      stroke([[10, 20]]),
      stroke(
        [
          [0.5, 1],
          [300, 400.25],
        ],
        'pass',
      ),
      stroke(
        [
          [5, 5],
          [6, 6],
        ],
        undefined,
        true,
      ),
    ];
    const back = handoverFromText(handoverText({ ink }));
    // If the text were refused, `back` would be undefined and the comparison would fail with a
    // clear difference instead of a type error.
    expect(back && plain(back.ink)).toEqual(plain(ink));
  });

  it.each([
    ['not JSON', '{ink'],
    ['no ink', '{}'],
    ['ink not a list', '{"ink":{}}'],
    ['a colour out of range', '{"ink":[{"c":-1,"w":5,"e":false,"p":[1,2]}]}'],
    ['a width of zero', '{"ink":[{"c":1,"w":0,"e":false,"p":[1,2]}]}'],
    ['an unknown kind', '{"ink":[{"c":1,"w":5,"e":false,"k":"laser","p":[1,2]}]}'],
    ['an odd point list', '{"ink":[{"c":1,"w":5,"e":false,"p":[1,2,3]}]}'],
    ['no points', '{"ink":[{"c":1,"w":5,"e":false,"p":[]}]}'],
    ['a text coordinate', '{"ink":[{"c":1,"w":5,"e":false,"p":["1",2]}]}'],
    ['a coordinate far off any screen', '{"ink":[{"c":1,"w":5,"e":false,"p":[1e9,2]}]}'],
  ])('refuses %s', (_, text) => {
    // Refusal is a return value here, not an exception, so a caller can go on without the ink and
    // needs no try block.
    expect(handoverFromText(text)).toBeUndefined();
  });
});
