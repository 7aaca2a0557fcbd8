/*
 * Checks that PendingReplies matches results to callers by id, with three replies open at once and
 * settled out of order.
 */
import { describe, expect, it } from 'vitest';
import { PendingReplies } from '../../src/platform/worker_replies';

describe('PendingReplies', () => {
  it('settles each reply by its id and fails what is left when the worker dies', async () => {
    const pending = new PendingReplies<string>();
    const first = pending.expect();
    const second = pending.expect();
    const third = pending.expect();
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    pending.settle(second.id, { ok: true, value: 'two' });
    pending.settle(first.id, { ok: false, error: new Error('refused') });
    // An id that none of the three holds must neither throw nor disturb the third reply, which
    // stays open until failAll rejects it.
    pending.settle(99, { ok: true, value: 'nobody asked' });
    pending.failAll(new Error('worker gone'));
    await expect(second.reply).resolves.toBe('two');
    await expect(first.reply).rejects.toThrow('refused');
    await expect(third.reply).rejects.toThrow('worker gone');
  });
});
