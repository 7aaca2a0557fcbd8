/*
 * Checks when the promise of a write settles against the commits around it, and what a failed
 * statement does to its neighbours. Tests build a fresh in-memory engine with table t already
 * committed, then hold the promise of a write while they call commit or start a transaction.
 * Outside a caller's own transaction, awaiting a plain write before its commit would never return.
 * The last argument of run is true for the reads here and false for the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryDatabaseStorage,
  SqliteEngine,
} from '../../../src/platform/sqlite/worker/sqlite_engine';
import { loadSqlite } from '../../support/in_process_sqlite';

async function engine() {
  const sqlite3 = await loadSqlite();
  const storage = new MemoryDatabaseStorage(sqlite3);
  const db = new SqliteEngine(sqlite3, storage);
  await db.open('/t.db');
  // Held, not awaited, because it settles only through the commit that follows.
  const created = db.run('CREATE TABLE t (v)', [], false);
  db.commit();
  await created;
  return db;
}

/**
 * Tells whether a promise has settled without waiting for it. Rejection counts too, and the zero
 * timeout lets queued promise callbacks run before the flag is read.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the engine', () => {
  it('counts a write done only once it is committed, and a read sees it before', async () => {
    const db = await engine();
    const write = db.run('INSERT INTO t VALUES (?)', [1], false);
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([{ v: 1 }]);
    expect(await settled(write)).toBe(false);
    db.commit();
    await expect(write).resolves.toEqual([]);
  });

  it('fails only the statement that failed, not the others committed with it', async () => {
    const db = await engine();
    const first = db.run('INSERT INTO t VALUES (?)', [1], false);
    const bad = db.run('INSERT INTO missing VALUES (?)', [2], false);
    const last = db.run('INSERT INTO t VALUES (?)', [3], false);
    db.commit();
    await expect(bad).rejects.toThrow('no such table');
    await expect(Promise.all([first, last])).resolves.toBeDefined();
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([{ v: 1 }, { v: 3 }]);
  });

  it('fails every write of a commit that was rolled back, those after the failure too', async () => {
    const db = await engine();
    // RAISE(ROLLBACK) ends the whole transaction, so the insert of 1 is undone along with the
    // failing 2, and 3 must not slip in afterwards.
    const trigger = db.run(
      "CREATE TRIGGER full BEFORE INSERT ON t WHEN NEW.v = 2 BEGIN SELECT RAISE(ROLLBACK, 'full'); END",
      [],
      false,
    );
    db.commit();
    await trigger;
    const writes = [1, 2, 3].map((v) => db.run('INSERT INTO t VALUES (?)', [v], false));
    db.commit();
    for (const write of writes) await expect(write).rejects.toThrow('full');
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([]);
    const next = db.run('INSERT INTO t VALUES (?)', [4], false);
    db.commit();
    await next;
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([{ v: 4 }]);
  });

  it("leaves a caller's own transaction to the caller", async () => {
    const db = await engine();
    await db.run('BEGIN IMMEDIATE', [], false);
    // Settles with no call to commit, since the caller's BEGIN IMMEDIATE is still open; the
    // ROLLBACK then removes the row.
    const inside = db.run('INSERT INTO t VALUES (?)', [1], false);
    expect(await settled(inside)).toBe(true);
    await db.run('ROLLBACK', [], false);
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([]);
  });

  it('commits what was gathered before a caller starts a transaction of its own', async () => {
    const db = await engine();
    const before = db.run('INSERT INTO t VALUES (?)', [1], false);
    // Row 1 is committed before this BEGIN takes effect, so the later ROLLBACK cannot undo it.
    await db.run('BEGIN', [], false);
    await expect(before).resolves.toEqual([]);
    await db.run('ROLLBACK', [], false);
    expect(await db.run('SELECT v FROM t', [], true)).toEqual([{ v: 1 }]);
  });
});
