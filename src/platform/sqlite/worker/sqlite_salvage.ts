import type { Database, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import type { SalvagedTable, SqlValue } from '../sqlite';

/** After a read fails, rowids are tried one by one until this many in a row give nothing. */
const PROBE_GAP = 10_000;
/** At most this many rowids are tried one by one in a table, whatever it holds. */
const PROBE_MAX = 200_000;

/** A database rebuilt in memory from what still reads in a damaged one. */
export interface Salvage {
  readonly bytes: Uint8Array;
  readonly tables: readonly SalvagedTable[];
}

interface SchemaEntry {
  readonly type: string;
  readonly name: string;
  readonly sql: string;
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Only the statements SQLite itself keeps in a schema, of the kinds rebuilt: one creation of a
 * table, an index or a trigger each. A virtual table is left out (its module may be missing).
 */
function schemaOf(db: Database): SchemaEntry[] | undefined {
  try {
    const rows = db.exec({
      sql: "SELECT type, name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, SqlValue>[];
    return rows.flatMap((row) => {
      const { type, name, sql } = row;
      if (typeof type !== 'string' || typeof name !== 'string' || typeof sql !== 'string') {
        return [];
      }
      const kind = /^\s*CREATE\s+(TABLE|(UNIQUE\s+)?INDEX|TRIGGER)\b/i.exec(sql);
      return kind ? [{ type, name, sql }] : [];
    });
  } catch {
    return undefined;
  }
}

/** Runs exactly one statement of a schema, refusing a text that holds more. */
function runOne(db: Database, sql: string): void {
  const stmt = db.prepare(sql);
  try {
    stmt.step();
  } finally {
    stmt.finalize();
  }
}

/** The columns of a table, as the damaged file declares them. */
function columnsOf(db: Database, table: string): string[] {
  const rows = db.exec({
    sql: 'SELECT name FROM pragma_table_info(?)',
    bind: [table],
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as SqlValue[][];
  return rows.flatMap(([name]) => (typeof name === 'string' ? [name] : []));
}

/** Copies the rows of one table that still read: a scan, then rowid by rowid past a failure. */
function copyTable(from: Database, to: Database, table: string): SalvagedTable {
  const columns = columnsOf(from, table);
  const list = columns.map(quoted).join(', ');
  const insert = to.prepare(
    `INSERT INTO ${quoted(table)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  let rows = 0;
  let complete = true;
  let last = 0;
  const put = (values: EngineValue[]) => {
    insert.bind(values).stepReset();
    insert.clearBindings();
    rows += 1;
  };
  const scan = from.prepare(`SELECT rowid, ${list} FROM ${quoted(table)} ORDER BY rowid`);
  try {
    while (scan.step()) {
      const [rowid, ...values] = scan.get([]);
      put(values);
      last = Number(rowid);
    }
  } catch {
    complete = false;
  } finally {
    scan.finalize();
  }
  if (!complete) {
    const one = from.prepare(`SELECT ${list} FROM ${quoted(table)} WHERE rowid = ?`);
    let misses = 0;
    for (let probes = 0; misses < PROBE_GAP && probes < PROBE_MAX; probes += 1) {
      last += 1;
      misses += 1;
      try {
        one.bind([last]);
        if (one.step()) {
          put(one.get([]));
          misses = 0;
        }
      } catch {
        // A row on a damaged page: left out.
      }
      try {
        one.reset(true);
      } catch {
        // The reset repeats the failure of the step before it.
      }
    }
    one.finalize();
  }
  insert.finalize();
  return { name: table, rows, complete };
}

/**
 * A new database holding every row of the damaged one that SQLite still reads, table by
 * table and row by row, with its schema and version; nothing when not even its schema reads.
 */
export function salvage(sqlite3: Sqlite3Static, damaged: Database): Salvage | undefined {
  const schema = schemaOf(damaged);
  if (!schema || !schema.some((entry) => entry.type === 'table')) return undefined;
  const rebuilt = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const tables: SalvagedTable[] = [];
    for (const entry of schema.filter((e) => e.type === 'table')) {
      try {
        runOne(rebuilt, entry.sql);
        tables.push(copyTable(damaged, rebuilt, entry.name));
      } catch {
        tables.push({ name: entry.name, rows: 0, complete: false });
      }
    }
    // Indexes and triggers once the rows are in, so no trigger runs on the copying.
    for (const entry of schema.filter((e) => e.type !== 'table')) {
      try {
        runOne(rebuilt, entry.sql);
      } catch {
        // An index the rows break (a unique one) is left out; the app makes its own again.
      }
    }
    let version = 0;
    try {
      version = Number(damaged.selectValue('PRAGMA user_version') ?? 0);
    } catch {
      // The header is read with the file; a version that does not read counts as none.
    }
    rebuilt.exec(`PRAGMA user_version = ${Number.isSafeInteger(version) ? version : 0}`);
    return { bytes: sqlite3.capi.sqlite3_js_db_export(rebuilt), tables };
  } catch {
    return undefined;
  } finally {
    rebuilt.close();
  }
}
