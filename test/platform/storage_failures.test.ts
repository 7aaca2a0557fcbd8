/*
 * Checks that StorageFailures counts each reported error, keeps the cause of the newest one and
 * calls its subscriber once per report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseInUseError, SqliteError } from '../../src/platform/sqlite/sqlite';
import { StorageFailures } from '../../src/platform/storage_failures';

afterEach(() => vi.restoreAllMocks());

describe('StorageFailures', () => {
  it('counts refusals and names the cause of the latest one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures = new StorageFailures();
    const told = vi.fn();
    failures.subscribe(told);
    failures.report(new DatabaseInUseError());
    expect([failures.count, failures.cause]).toEqual([1, 'otherTab']);
    failures.report(new SqliteError('database or disk is full', 13));
    expect([failures.count, failures.cause]).toEqual([2, 'device']);
    failures.report(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // The cause is 'device' twice in a row, yet the subscriber is called a third time:
    // notification follows the report, not a change of cause.
    expect([failures.count, failures.cause]).toEqual([3, 'device']);
    expect(told).toHaveBeenCalledTimes(3);
  });
});
