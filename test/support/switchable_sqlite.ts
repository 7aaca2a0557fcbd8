import {
  DatabaseInUseError,
  type DatabaseStatus,
  type OpenDatabaseOptions,
  type SqliteConnection,
  type SqliteService,
} from '../../src/platform/sqlite/sqlite';

/**
 * A tab's view of a real database that another tab can hold: while it is elsewhere, every
 * open is refused as the page's service refuses it; `takeBack` is this tab's "Use here".
 * `refuseWrites` stands for a device that takes no writes while the tab holds the file.
 */
export class SwitchableSqlite implements SqliteService {
  readonly #inner: SqliteService;
  readonly #listeners = new Set<() => void>();
  #status: DatabaseStatus = { access: 'owned' };
  #refusing = false;

  constructor(inner: SqliteService) {
    this.#inner = inner;
  }

  elsewhere(): void {
    this.#set({ access: 'inUseElsewhere' });
  }

  takeBack(): void {
    this.#set({ access: 'owned' });
  }

  refuseWrites(refusing: boolean): void {
    this.#refusing = refusing;
  }

  getDatabasesPath(): Promise<string> {
    return this.#inner.getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
    if (this.#status.access !== 'owned') throw new DatabaseInUseError();
    const connection = await this.#inner.openDatabase(path, options);
    if (!this.#refusing) return connection;
    const refused = () => Promise.reject(new Error('The device is full'));
    return { select: (sql, args) => connection.select(sql, args), execute: refused };
  }

  status(): DatabaseStatus {
    return this.#status;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  takeOver(): void {
    this.takeBack();
  }

  keptCopies(): ReturnType<SqliteService['keptCopies']> {
    return this.#inner.keptCopies();
  }

  restoreKeptCopy(path: string, name: string): Promise<boolean> {
    return this.#inner.restoreKeptCopy(path, name);
  }

  deleteKeptCopy(name: string): Promise<void> {
    return this.#inner.deleteKeptCopy(name);
  }

  #set(status: DatabaseStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
