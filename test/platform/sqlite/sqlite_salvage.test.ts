/*
 * Builds an in-memory SQLite database, damages one page of it, and checks what `salvage` recovers.
 * The database is exported as bytes, damaged there, and loaded into a fresh connection. That
 * connection is read row by row for the expected result and then handed to `salvage`. The rebuilt
 * bytes are loaded the same way, so they are judged as a database that opens and not just by the
 * report of rows. A second case ruins the schema and expects no result.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { salvage } from '../../../src/platform/sqlite/worker/sqlite_salvage';
import { loadSqlite } from '../../support/in_process_sqlite';

const PLAYERS = 60;

async function databaseOf(bytes: Uint8Array): Promise<Database> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE passes ownership of the wasm allocation to SQLite, so nothing here frees
  // `pointer`. RESIZEABLE lets SQLite grow that buffer when writes need more pages.
  const flags =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(
    sqlite3.capi.sqlite3_deserialize(
      db.pointer ?? 0,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      flags,
    ),
  );
  return db;
}

/** A roster over many pages and a few plays, with one byte of a players leaf page damaged. */
async function damagedCopy(): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    [
      'CREATE TABLE players (id INTEGER PRIMARY KEY, name TEXT, picture BLOB)',
      'CREATE TABLE plays (id TEXT PRIMARY KEY, name TEXT)',
      "CREATE TRIGGER no_rename AFTER UPDATE OF name ON plays BEGIN SELECT RAISE(ABORT, 'x'); END",
      'PRAGMA user_version = 5',
    ].join(';\n'),
  );
  // With 4096-byte pages, two rows of about 1500 bytes fit on a leaf, so 60 rows take about 30
  // leaves and one bad page costs few of them.
  for (let id = 1; id <= PLAYERS; id += 1) {
    db.exec({
      sql: 'INSERT INTO players VALUES (?, ?, ?)',
      bind: [id, `Player ${id}`, new Uint8Array(1500).fill(id)],
    });
  }
  for (const id of ['a', 'b', 'c'])
    db.exec({ sql: 'INSERT INTO plays VALUES (?, ?)', bind: [id, id] });
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  // This takes the fourth leaf by page number. Pages count from 1, so page 7 of 4096 bytes starts
  // at 6 * 4096 = 24576.
  const leaf = Number(
    db.selectValue(
      "SELECT pageno FROM dbstat WHERE name = 'players' AND pagetype = 'leaf' ORDER BY pageno LIMIT 1 OFFSET 3",
    ),
  );
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // The page's type byte: no b-tree page has it, so the page no longer reads.
  bytes[(leaf - 1) * pageSize] = 0x01;
  return bytes;
}

/** The players SQLite still reads of the damaged copy, one rowid at a time. */
function readableNames(db: Database): string[] {
  const names: string[] = [];
  // A lookup by rowid goes down to a single leaf, so the bad page fails just the ids stored on it.
  // A full scan would stop there and lose the later rows too.
  for (let id = 1; id <= PLAYERS; id += 1) {
    try {
      const name = db.selectValue('SELECT name FROM players WHERE rowid = ?', [id]);
      if (typeof name === 'string') names.push(name);
    } catch {
      // On the damaged page.
    }
  }
  return names;
}

describe('salvage of a damaged copy', () => {
  it('brings back every row SQLite can still read, and says which table lost some', async () => {
    const sqlite3 = await loadSqlite();
    const damaged = await databaseOf(await damagedCopy());
    expect(damaged.selectValue('PRAGMA quick_check(1)')).not.toBe('ok');
    const expected = readableNames(damaged);
    // These bounds check the fixture itself: the damage must cost at least one row but fewer than
    // half of the 60.
    expect(expected.length).toBeGreaterThan(PLAYERS / 2);
    expect(expected.length).toBeLessThan(PLAYERS);

    const rebuilt = salvage(sqlite3, damaged);
    // Closing the source first shows that the rebuilt bytes do not depend on its connection.
    damaged.close();
    expect(rebuilt?.tables).toEqual([
      { name: 'players', rows: expected.length, complete: false },
      { name: 'plays', rows: 3, complete: true },
    ]);
    const db = await databaseOf(rebuilt?.bytes ?? new Uint8Array());
    expect(db.selectValue('PRAGMA quick_check(1)')).toBe('ok');
    expect(db.selectValue('PRAGMA user_version')).toBe(5);
    const names = db.exec({
      sql: 'SELECT name FROM players ORDER BY id',
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    expect(names.map(([name]) => name)).toEqual(expected);
    expect(db.selectValue("SELECT length(picture) FROM players WHERE name = 'Player 1'")).toBe(
      1500,
    );
    // Triggers come back after the rows, so none ran on the copying.
    expect(() => db.exec("UPDATE plays SET name = 'z'")).toThrow(/x/);
    db.close();
  });

  it('gives nothing for bytes whose schema does not read', async () => {
    const sqlite3 = await loadSqlite();
    const bytes = await damagedCopy();
    // The first 100 bytes, the file header, stay intact. The rest of page 1, where the schema
    // table begins, is overwritten.
    bytes.fill(0x55, 100, 4096);
    const damaged = await databaseOf(bytes);
    expect(salvage(sqlite3, damaged)).toBeUndefined();
    damaged.close();
  });
});
