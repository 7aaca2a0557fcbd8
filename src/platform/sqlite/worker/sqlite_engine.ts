import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type KeptCopy,
  type SalvagedTable,
  SqliteError,
  type SqlRow,
  type SqlValue,
} from '../sqlite';
import { salvage } from './sqlite_salvage';
import { databaseBytesOf } from './sqlite_pool_files';

/** Where the engine keeps its files: persisted in the origin-private file system, or in memory. */
export type StorageKind = 'opfs' | 'memory';

/** What an open tells of the storage. */
export interface OpenedStorage {
  readonly kind: StorageKind;
  /** Files the storage found damaged at its start and kept aside, byte for byte, by name. */
  readonly keptAside: readonly string[];
  /** How many of its files it found emptied, with nothing left to keep. */
  readonly emptied: number;
  /** Set when stored files could be read but not written: they are worked on in memory. */
  readonly readOnly?: boolean;
  /** Whether the file at the path held no database when it was opened (new, or emptied). */
  readonly foundEmpty?: boolean;
}

/** The files of one engine. */
export interface DatabaseStorage {
  readonly kind: StorageKind;
  /** What the storage found at its start. */
  readonly findings: Omit<OpenedStorage, 'kind' | 'foundEmpty'>;
  /** Opens the file at the path, creating it when missing. */
  open(path: string): Database;
  /** Closes a database this storage opened. */
  close(db: Database): void;
  /** Keeps a closed file's content under another name and frees its path for a new file. */
  setAside(path: string, asideName: string): Promise<void>;
  /** Makes the file at the path hold a database's bytes. */
  replace(path: string, bytes: Uint8Array): Promise<void>;
  /** Lets go of every file handle, so another tab can take the files. */
  suspend(): void;
  /** Takes the file handles back after `suspend`. */
  resume(): Promise<void>;
  /** The files kept aside, newest first. */
  keptFiles(): Promise<readonly KeptFile[]>;
  /** The bytes of a kept file; undefined when there is none of that name. */
  readKept(name: string): Promise<Uint8Array | undefined>;
  /** Deletes a kept file, if there is one of that name. */
  deleteKept(name: string): Promise<void>;
}

/** A file kept aside, as the storage lists it. */
export type KeptFile = Omit<KeptCopy, 'readable'>;

/** Makes an open database hold a copy of a database's bytes. */
function deserialize(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer ?? 0,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

/** A kept database as it reads: whole, or what a salvage rebuilt of it, or nothing. */
type KeptDatabase =
  | { readonly bytes: Uint8Array; readonly salvage?: undefined }
  | { readonly bytes: Uint8Array; readonly salvage: readonly SalvagedTable[] };

/** The bytes of a database that passes SQLite's check, else what still reads of it. */
function readDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): KeptDatabase | undefined {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserialize(sqlite3, db, bytes);
    let sound = false;
    try {
      sound = db.selectValue('PRAGMA quick_check(1)') === 'ok';
    } catch {
      // A file this damaged may still hold rows that read.
    }
    if (sound) return { bytes };
    const rebuilt = salvage(sqlite3, db);
    return rebuilt && { bytes: rebuilt.bytes, salvage: rebuilt.tables };
  } catch {
    return undefined;
  } finally {
    db.close();
  }
}

/**
 * Enough page cache to hold a whole team's photos, so a reload does not go back to the file;
 * and, as this connection is the only one, locks kept between transactions, so the cache
 * need not be checked against the file before each of them.
 */
const TUNING = [
  'PRAGMA page_size = 65536',
  'PRAGMA cache_size = -32768',
  'PRAGMA locking_mode = EXCLUSIVE',
  // SQLite checks a schema's foreign keys only on a connection that asks for it.
  'PRAGMA foreign_keys = ON',
];

/** Statements that begin or end a caller's own transaction. */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

interface EngineFailure {
  readonly resultCode?: unknown;
}

/** SQLite's own errors become `SqliteError`s with their result code; others pass unchanged. */
export function toSqliteError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = (error as EngineFailure).resultCode;
  return typeof code === 'number' ? new SqliteError(error.message, code) : error;
}

/** Writes that share one transaction; each of them has run when it commits. */
interface Batch {
  readonly committed: Promise<SqlRow[]>;
  resolve(rows: SqlRow[]): void;
  reject(error: unknown): void;
}

function newBatch(): Batch {
  let resolve: (rows: SqlRow[]) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const committed = new Promise<SqlRow[]>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { committed, resolve, reject };
}

/**
 * Runs statements on the one open database, each to the end before the call returns, so
 * they run in the order of the calls. Writes outside a transaction of the caller's own are
 * gathered into one transaction until `commit`: every commit costs a flush of the file, which
 * would hold writes to a few dozen a second. A write counts as done once it is committed.
 */
export class SqliteEngine {
  #storage: DatabaseStorage;
  readonly #sqlite3: Sqlite3Static;
  readonly #reinstall: (() => Promise<DatabaseStorage | undefined>) | undefined;
  #db: Database | undefined;
  #path: string | undefined;
  #foundEmpty = false;
  #batch: Batch | undefined;
  /** Why the gathered writes were rolled back; later writes until the next commit share that fate. */
  #rolledBack: { readonly error: unknown } | undefined;

  /** `reinstall` tries again the storage a start on a read-only copy could not write. */
  constructor(
    sqlite3: Sqlite3Static,
    storage: DatabaseStorage,
    reinstall?: () => Promise<DatabaseStorage | undefined>,
  ) {
    this.#sqlite3 = sqlite3;
    this.#storage = storage;
    this.#reinstall = reinstall;
  }

  /** Opens the file, or keeps it when it is the one already open. */
  async open(path: string): Promise<OpenedStorage> {
    if (this.#db && this.#path === path) return this.#opened();
    this.close();
    await this.#storage.resume();
    const db = this.#storage.open(path);
    this.#db = db;
    this.#path = path;
    this.#foundEmpty = false;
    try {
      this.#foundEmpty = db.selectValue('PRAGMA page_count') === 0;
      for (const pragma of TUNING) db.exec(pragma);
    } catch {
      // A damaged file fails here too; the opener finds that out with its own checks.
    }
    return this.#opened();
  }

  #opened(): OpenedStorage {
    return { kind: this.#storage.kind, ...this.#storage.findings, foundEmpty: this.#foundEmpty };
  }

  /**
   * Runs the statement now. The result settles with its rows at once for a read, and for a
   * write once the write is committed.
   */
  run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<SqlRow[]> {
    const db = this.#db;
    if (!db) return Promise.reject(new Error('No database is open'));
    const bind = args.length > 0 ? args : undefined;
    // Writes issued to share a commit stand or fall together: none goes on in a new transaction.
    if (!wantRows && this.#rolledBack && !TRANSACTION_CONTROL.test(sql)) {
      return Promise.reject(this.#rolledBack.error);
    }
    let rows: SqlRow[] = [];
    try {
      if (TRANSACTION_CONTROL.test(sql)) this.commit();
      else if (!wantRows && !this.#batch && this.#autocommit(db)) this.#begin(db);
      if (wantRows) {
        rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
      } else {
        db.exec({ sql, bind });
      }
    } catch (error) {
      const failure = toSqliteError(error);
      // Some failures (a full disk) roll back the whole transaction, with earlier writes.
      if (this.#batch && this.#autocommit(db)) this.#fail(failure);
      return Promise.reject(failure);
    }
    if (this.#batch && !wantRows) return this.#batch.committed;
    return Promise.resolve(rows);
  }

  /** Closes the open file, keeps its content aside and opens a new, empty file at its path. */
  async setAside(path: string, asideName: string): Promise<void> {
    this.#closeDb();
    await this.#storage.setAside(path, asideName);
    await this.open(path);
  }

  /** The files kept aside, newest first, with whether each holds a database SQLite can read. */
  async keptCopies(): Promise<KeptCopy[]> {
    const copies: KeptCopy[] = [];
    for (const file of await this.#storage.keptFiles()) {
      const database = await this.#keptDatabase(file.name);
      const readable = database !== undefined && database.salvage === undefined;
      copies.push({ ...file, readable, ...(database?.salvage && { salvage: database.salvage }) });
    }
    return copies;
  }

  deleteKept(name: string): Promise<void> {
    return this.#storage.deleteKept(name);
  }

  /**
   * Keeps the file at the path aside under `asideName` and puts the database of the kept file
   * in its place. Gives false, changing nothing, when SQLite cannot read that database.
   */
  async restore(path: string, keptName: string, asideName: string): Promise<boolean> {
    const database = await this.#keptDatabase(keptName);
    if (database === undefined) return false;
    this.#closeDb();
    await this.#storage.setAside(path, asideName);
    await this.#storage.replace(path, database.bytes);
    await this.open(path);
    return true;
  }

  async #keptDatabase(name: string): Promise<KeptDatabase | undefined> {
    const kept = await this.#storage.readKept(name);
    if (kept === undefined) return undefined;
    return readDatabase(this.#sqlite3, databaseBytesOf(kept));
  }

  /**
   * Runs each group on an empty database in memory; the query's rows before and after each,
   * up to the first group that fails.
   */
  rehearse(groups: readonly (readonly string[])[], query: string): SqlRow[][] {
    const scratch = new this.#sqlite3.oo1.DB(':memory:', 'c');
    try {
      const rowsNow = () =>
        scratch.exec({ sql: query, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
      const traces = [rowsNow()];
      for (const group of groups) {
        try {
          for (const sql of group) scratch.exec(sql);
        } catch {
          // A step that fails has no shape; the real run of it will say why.
          break;
        }
        traces.push(rowsNow());
      }
      return traces;
    } finally {
      scratch.close();
    }
  }

  /** Goes on with a copy in memory of the open file; the file is closed and never written. */
  async keepInMemory(path: string): Promise<void> {
    const db = this.#db;
    if (!db) throw new Error('No database is open');
    this.commit();
    const bytes = this.#sqlite3.capi.sqlite3_js_db_export(db);
    this.#closeDb();
    this.#storage.suspend();
    const memory = new MemoryDatabaseStorage(this.#sqlite3);
    memory.load(path, bytes);
    this.#storage = memory;
    await this.open(path);
  }

  /** Once the storage takes writes again, the copy in memory goes back to it and work goes on there. */
  async persist(): Promise<boolean> {
    const db = this.#db;
    const path = this.#path;
    if (!this.#reinstall || !this.#storage.findings.readOnly || !db || path === undefined) {
      return false;
    }
    const storage = await this.#reinstall();
    if (!storage) return false;
    this.commit();
    try {
      await storage.replace(path, this.#sqlite3.capi.sqlite3_js_db_export(db));
    } catch (error) {
      console.warn('The device still takes no writes', error);
      storage.suspend();
      return false;
    }
    this.#closeDb();
    this.#storage = storage;
    await this.open(path);
    return true;
  }

  /** Commits, closes the file and lets go of the storage's handles. */
  close(): void {
    this.#closeDb();
    this.#storage.suspend();
  }

  #autocommit(db: Database): boolean {
    return this.#sqlite3.capi.sqlite3_get_autocommit(db.pointer ?? 0) !== 0;
  }

  #begin(db: Database): void {
    db.exec('BEGIN');
    this.#batch = newBatch();
  }

  /** Commits the writes gathered so far; a failed commit fails each of them. */
  commit(): void {
    this.#rolledBack = undefined;
    const batch = this.#batch;
    const db = this.#db;
    if (!batch || !db) return;
    this.#batch = undefined;
    try {
      db.exec('COMMIT');
      batch.resolve([]);
    } catch (error) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // Nothing left to roll back.
      }
      batch.reject(toSqliteError(error));
    }
  }

  #fail(error: unknown): void {
    this.#batch?.reject(error);
    this.#batch = undefined;
    this.#rolledBack = { error };
  }

  #closeDb(): void {
    this.commit();
    if (this.#db) this.#storage.close(this.#db);
    this.#db = undefined;
    this.#path = undefined;
  }
}

/** Files in memory, for browsers that refuse storage and for tests; they last as long as the object. */
export class MemoryDatabaseStorage implements DatabaseStorage {
  readonly kind = 'memory';
  readonly findings: DatabaseStorage['findings'];
  readonly #sqlite3: Sqlite3Static;
  readonly #files = new Map<string, Database>();

  /** Starts with copies of the given files, read from a storage that cannot be written. */
  constructor(sqlite3: Sqlite3Static, copies: ReadonlyMap<string, Uint8Array> = new Map()) {
    this.#sqlite3 = sqlite3;
    for (const [path, bytes] of copies) this.load(path, bytes);
    this.findings = { keptAside: [], emptied: 0, readOnly: copies.size > 0 };
  }

  open(path: string): Database {
    let db = this.#files.get(path);
    if (!db) {
      db = new this.#sqlite3.oo1.DB(':memory:', 'c');
      this.#files.set(path, db);
    }
    return db;
  }

  /** Makes the file at the path a copy of a database's bytes. */
  load(path: string, bytes: Uint8Array): void {
    deserialize(this.#sqlite3, this.open(path), bytes);
  }

  replace(path: string, bytes: Uint8Array): Promise<void> {
    this.load(path, bytes);
    return Promise.resolve();
  }

  /** A memory file is the content itself: closing it would lose it. */
  close(): void {}

  setAside(path: string, asideName: string): Promise<void> {
    const db = this.#files.get(path);
    if (db) this.#files.set(asideName, db);
    this.#files.delete(path);
    return Promise.resolve();
  }

  /** The names of every file, those kept aside included. */
  fileNames(): string[] {
    return [...this.#files.keys()];
  }

  suspend(): void {}

  resume(): Promise<void> {
    return Promise.resolve();
  }

  /** Memory keeps nothing past the session, so nothing is offered back. */
  keptFiles(): Promise<readonly KeptFile[]> {
    return Promise.resolve([]);
  }

  readKept(): Promise<Uint8Array | undefined> {
    return Promise.resolve(undefined);
  }

  deleteKept(): Promise<void> {
    return Promise.resolve();
  }
}
