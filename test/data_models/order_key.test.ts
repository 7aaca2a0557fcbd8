/*
 * Checks the text keys that give a list its order, where a new item gets a key between its
 * neighbours' keys and no other key changes. Single gaps come first, then a long replayable run of
 * random inserts, then appending, then refused input. Order is judged by plain string comparison
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_ORDER_KEY,
  isOrderKey,
  orderKeyBetween,
  orderKeysAfter,
} from '../../src/data_models/order_key';

/** A small deterministic random source, so a failing sequence can be replayed. */
function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // The state stays below 2 ** 31, so the result is at least 0 and below 1, as with Math.random.
    return state / 2 ** 31;
  };
}

describe('order keys', () => {
  // An undefined side is an open end of the list. The tight gaps force a longer key: between 'a'
  // and 'a01' it has to start with 'a00' and go on, since a key may not end in zero.
  it.each([
    { before: undefined, after: undefined },
    { before: 'i', after: undefined },
    { before: undefined, after: 'i' },
    { before: 'i', after: 'j' },
    { before: 'z', after: undefined },
    { before: 'zzz', after: undefined },
    { before: undefined, after: '01' },
    { before: '1', after: '11' },
    { before: '00000003i', after: '00000004i' },
    { before: 'a', after: 'a01' },
  ])('gives a key strictly between $before and $after', ({ before, after }) => {
    const key = orderKeyBetween(before, after);
    expect(isOrderKey(key)).toBe(true);
    if (before !== undefined) expect(key > before).toBe(true);
    if (after !== undefined) expect(key < after).toBe(true);
  });

  it('keeps a list in order through many random inserts and moves, with short keys', () => {
    const random = lcg(7);
    const keys: string[] = [FIRST_ORDER_KEY];
    for (let n = 0; n < 2000; n += 1) {
      const at = Math.floor(random() * (keys.length + 1));
      // The index runs from 0 to keys.length inclusive. At either end one neighbour lies outside
      // the array and reads as undefined, which asks for a key before the first or after the last.
      keys.splice(at, 0, orderKeyBetween(keys[at - 1], keys[at]));
    }
    // The default sort compares strings as the < operator does, so an unchanged copy proves the
    // keys are in order. The Set check then rules out duplicates, which sorting would not reveal.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
    expect(Math.max(...keys.map((k) => k.length))).toBeLessThan(40);
  });

  it('grows appended keys slowly', () => {
    const keys = orderKeysAfter(undefined, 200);
    expect([...keys].sort()).toEqual(keys);
    expect(keys.at(-1)?.length).toBeLessThanOrEqual(12);
  });

  // A trailing zero is refused because it leaves a gap nothing can fill: no key fits between 'i'
  // and 'i0'.
  it.each([
    ['a key out of order', 'j', 'i'],
    ['equal keys', 'i', 'i'],
    ['a key ending in zero', 'i0', undefined],
    ['a text outside the alphabet', 'I', undefined],
  ])('refuses %s', (_name, before, after) => {
    expect(() => orderKeyBetween(before, after)).toThrow();
  });
});
