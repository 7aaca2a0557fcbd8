/*
 * Checks that a play step survives the trip to JSON text and back, and that damaged text is
 * refused with the codec's own error. Writing goes through stepToJson and JSON.stringify, reading
 * through parseJson and then stepFromJson. One valid step is the base for both the round trips and
 * the broken variants.
 */
import type { PlayStep, StepStroke } from '../../src/data_models/play';
import { describe, expect, it } from 'vitest';
import {
  PlayFormatError,
  parseJson,
  stepFromJson,
  stepToJson,
} from '../../src/data_models/play_codec';
import { at, fixtureStep } from '../support/play_fixture';

const step = {
  ...fixtureStep('s1', { 3: at(1.5, 2.25) }, at(15, 10), true),
  note: 'Swim left',
};

describe('step JSON', () => {
  it('reads back exactly what it wrote, stroke kinds included', () => {
    const pass: StepStroke = {
      color: 0xff0000ff,
      width: 3,
      eraser: false,
      kind: 'pass',
      points: [at(0, 0)],
    };
    const typed: PlayStep = { ...step, ink: [...step.ink, pass] };
    const text = JSON.stringify(stepToJson(typed));
    expect(stepFromJson(parseJson(text))).toEqual(typed);
  });

  // Each object case below changes one field of this valid step, so a refusal can be put down to
  // that field.
  const good = stepToJson(step);
  // JSON has no infinity: JSON.stringify writes it as null, so in that case the reader meets a
  // null coordinate.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a bad id', JSON.stringify({ ...good, id: '<script>' })],
    ['an infinite place', JSON.stringify({ ...good, places: [[3, 1e308 * 10, 0]] })],
    ['a place far off the pool', JSON.stringify({ ...good, ball: [5000, 0] })],
    ['a text as player id', JSON.stringify({ ...good, places: [['3', 1, 1]] })],
    ['a player uid that is no id', JSON.stringify({ ...good, places: [[3, 1, 1, 'a b']] })],
    ['a number as player uid', JSON.stringify({ ...good, places: [[3, 1, 1, 7]] })],
    [
      'an odd number of stroke coordinates',
      JSON.stringify({ ...good, ink: [{ ...good.ink[0], p: [1] }] }),
    ],
    ['an unknown stroke kind', JSON.stringify({ ...good, ink: [{ ...good.ink[0], k: 'laser' }] })],
    ['a zero stroke width', JSON.stringify({ ...good, ink: [{ ...good.ink[0], w: 0 }] })],
    ['a note that is not text', JSON.stringify({ ...good, note: 7 })],
  ])('refuses %s', (_, text) => {
    // Both calls run inside the arrow function, so text that is not JSON must also surface as a
    // PlayFormatError and not as a bare SyntaxError.
    expect(() => stepFromJson(parseJson(text))).toThrow(PlayFormatError);
  });

  it('carries the player uid of each place after its row id, and reads places stored without one', () => {
    const uid = 'a3f09c1e5b7d4e2f8a6c0b9d1e3f5a7c';
    const named: PlayStep = { ...step, places: [{ playerId: 3, playerUid: uid, at: at(1, 2) }] };
    const json = stepToJson(named);
    // A place is stored as a short list of row id, along, across and uid. The uid comes last, so a
    // list of three is still readable.
    expect(json.places).toEqual([[3, 1, 2, uid]]);
    expect(stepFromJson(parseJson(JSON.stringify(json)))).toEqual(named);
    const before = JSON.stringify({ ...json, places: [[3, 1, 2]] });
    // The place read from three values has no uid. toEqual treats a missing key and an undefined
    // one alike, so either form passes.
    expect(stepFromJson(parseJson(before)).places).toEqual([{ playerId: 3, at: at(1, 2) }]);
  });

  it('keeps a note to one line', () => {
    const text = JSON.stringify({ ...good, note: 'a\r\nb' });
    // The carriage return and line feed together become one space, not two.
    expect(stepFromJson(parseJson(text)).note).toBe('a b');
  });
});
