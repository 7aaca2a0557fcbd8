/*
 * Wraps a real SqliteService so that a test decides its access status and whether writes fail.
 * Opening checks the status first and then delegates; the connection it returns passes reads
 * through and checks `full` on each write.
 */
import {
  DatabaseInUseError,
  type DatabaseStatus,
  SqliteError,
  type SqliteService,
} from '../../src/platform/sqlite/sqlite';

/**
 * The in-process database, with the status another tab would give it set by the test, and a
 * switch that makes every write fail as on a full device.
 */
export class SwitchedSqlite implements SqliteService {
  readonly #inner: SqliteService;
  readonly #listeners = new Set<() => void>();
  #status: DatabaseStatus = { access: 'owned' };
  full = false;

  constructor(inner: SqliteService) {
    this.#inner = inner;
  }

  set(access: DatabaseStatus['access']): void {
    this.#status = { access };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
    // not change this round.
    for (const listener of [...this.#listeners]) listener();
  }

  status = (): DatabaseStatus => this.#status;
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  getDatabasesPath = () => this.#inner.getDatabasesPath();
  openDatabase: SqliteService['openDatabase'] = async (path, options) => {
    // Checked only on opening: a connection obtained earlier keeps working after the status
    // changes.
    if (this.#status.access !== 'owned') throw new DatabaseInUseError();
    const inner = await this.#inner.openDatabase(path, options);
    return {
      select: (sql, args) => inner.select(sql, args),
      // `full` is read at each call, so switching it also affects connections already open.
      execute: (sql, args) =>
        this.full
          ? Promise.reject(new SqliteError('database or disk is full', 13))
          : inner.execute(sql, args),
    };
  };
  /**
   * Leaves the status alone; a test grants access again with `set('owned')`.
   */
  takeOver = () => undefined;
  keptCopies = () => this.#inner.keptCopies();
  restoreKeptCopy: SqliteService['restoreKeptCopy'] = (path, name) =>
    this.#inner.restoreKeptCopy(path, name);
  deleteKeptCopy = (name: string) => this.#inner.deleteKeptCopy(name);
}
