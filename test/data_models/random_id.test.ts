/*
 * Checks id format and uniqueness through a passed-in object that offers just getRandomValues,
 * bound because browsers reject the method when it is called apart from crypto.
 */
import { describe, expect, it } from 'vitest';
import { randomId } from '../../src/data_models/random_id';

describe('random ids', () => {
  it('are 32 hex digits, distinct, and made without a secure context', () => {
    // A page over plain http has getRandomValues but no randomUUID.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const ids = Array.from({ length: 200 }, () => randomId(insecure));
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
