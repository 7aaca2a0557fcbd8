/*
 * Drives `AttemptLimit` with a hand-set clock to check its sliding window per address.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimit } from '../../server/attempt_limit.js';

describe('attempts per address', () => {
  it('allows the set number in the window, each address on its own, and again once it slides', () => {
    let now = 0;
    const limit = new AttemptLimit(2, 1000, () => now);
    limit.count('a');
    now = 500;
    limit.count('a');
    expect(limit.allows('a')).toBe(false);
    expect(limit.allows('b')).toBe(true);
    // The attempt at 0 has left the 1000 ms window; the one at 500 still counts.
    now = 1001;
    expect(limit.allows('a')).toBe(true);
  });
});
