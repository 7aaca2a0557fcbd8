import { describe, expect, it, vi } from 'vitest';
import { DeferredSqliteService } from '../../../src/platform/sqlite/page/deferred_sqlite_service';
import type {
  DatabaseStatus,
  SqliteConnection,
  SqliteService,
} from '../../../src/platform/sqlite/sqlite';

/** A loaded service whose status the test sets, telling its listeners as the real one does. */
function fakeService(): SqliteService & { setStatus(status: DatabaseStatus): void } {
  let status: DatabaseStatus = { access: 'opening' };
  const listeners = new Set<() => void>();
  const connection: SqliteConnection = {
    select: () => Promise.resolve([{ one: 1 }]),
    execute: () => Promise.resolve(),
  };
  return {
    getDatabasesPath: () => Promise.resolve('/'),
    openDatabase: () => Promise.resolve(connection),
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver: vi.fn(),
    keptCopies: () => Promise.resolve([]),
    restoreKeptCopy: () => Promise.resolve(true),
    deleteKeptCopy: () => Promise.resolve(),
    setStatus(next) {
      status = next;
      for (const l of listeners) l();
    },
  };
}

const OPTIONS = { migrations: [] };

describe('DeferredSqliteService', () => {
  it('is opening and fetches nothing until the first operation, then follows the loaded status', async () => {
    const loaded = fakeService();
    const create = vi.fn(() => Promise.resolve<SqliteService>(loaded));
    const service = new DeferredSqliteService(create);
    const told = vi.fn();
    service.subscribe(told);
    expect(service.status()).toEqual({ access: 'opening' });
    // Asking to take over before the code is there is no reason to fetch it.
    service.takeOver();
    expect(create).not.toHaveBeenCalled();

    // Both opens start before the fetch ends and must share it.
    const [a, b] = await Promise.all([
      service.openDatabase('/corvane.db', OPTIONS),
      service.openDatabase('/corvane.db', OPTIONS),
    ]);
    expect(a).toBe(b);
    expect(await a.select('SELECT 1')).toEqual([{ one: 1 }]);
    expect(create).toHaveBeenCalledTimes(1);

    // Loading may itself tell the listeners, so the count is taken here and only the one call for
    // the new status is checked.
    const toldAtLoad = told.mock.calls.length;
    loaded.setStatus({ access: 'inUseElsewhere' });
    expect(told).toHaveBeenCalledTimes(toldAtLoad + 1);
    expect(service.status()).toEqual({ access: 'inUseElsewhere' });
    service.takeOver();
    expect(loaded.takeOver).toHaveBeenCalledOnce();
  });

  it('tells its listeners when the status it shows becomes the loaded one', async () => {
    const loaded = fakeService();
    loaded.setStatus({ access: 'memoryOnly', memoryReason: 'storageRefused' });
    const service = new DeferredSqliteService(() => Promise.resolve(loaded));
    const seen: string[] = [];
    service.subscribe(() => seen.push(service.status().access));
    // keptCopies is just the operation that sets off the fetch. The listener is told once and
    // already reads memoryOnly at that moment, so the new status must be in place before listeners
    // are told.
    await service.keptCopies();
    expect(seen).toEqual(['memoryOnly']);
  });

  it('fails the operations of a failed fetch, fetches again at the next, and stops telling an unsubscribed listener', async () => {
    const loaded = fakeService();
    const create = vi
      .fn<() => Promise<SqliteService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loaded);
    const service = new DeferredSqliteService(create);
    const told = vi.fn();
    const unsubscribe = service.subscribe(told);
    await expect(service.getDatabasesPath()).rejects.toThrow('offline');
    // After a failed fetch the status stays at opening, as the next operation may still succeed.
    expect(service.status()).toEqual({ access: 'opening' });

    // Unsubscribing comes before the second fetch, so neither the load nor the later setStatus may
    // reach the listener.
    unsubscribe();
    await expect(service.restoreKeptCopy('/corvane.db', 'kept')).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
    loaded.setStatus({ access: 'owned' });
    expect(told).not.toHaveBeenCalled();
  });

  it('fetches its code when asked, before any statement, and shares that fetch with them', async () => {
    const loaded = fakeService();
    const create = vi.fn(() => Promise.resolve<SqliteService>(loaded));
    const service = new DeferredSqliteService(create);
    service.fetchCode();
    expect(create).toHaveBeenCalledOnce();
    await service.openDatabase('/corvane.db', OPTIONS);
    expect(create).toHaveBeenCalledOnce();
  });
});
