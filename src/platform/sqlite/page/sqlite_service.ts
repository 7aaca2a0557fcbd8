import {
  DatabaseInUseError,
  type DatabaseAccess,
  type DatabaseStatus,
  type KeptCopy,
  type MemoryReason,
  type OpenDatabaseOptions,
  type SqliteConnection,
  type SqliteService,
  type SqlRow,
  type SqlValue,
} from '../sqlite';
import type { CleanCloseMarks } from './clean_close_marks';
import { passesFullCheck, prepareDatabase, replacedFileName } from './sqlite_open';
import type { Ownership } from './sqlite_ownership';
import type { SqlitePort } from '../sqlite_port';
import { PageMarks, type StoredDatabaseMarks } from './stored_database_marks';

/** How long "Use here" waits for the other tab before it can be tried again. */
export const TAKE_OVER_TIMEOUT_MS = 5000;

/** How often a tab working on a copy of files it could not write tries to store it again. */
export const PERSIST_RETRY_MS = 10_000;

/**
 * How long no statement must have been issued before a file's full check runs: longer than the
 * load sequence's pause, so the check comes after the board shows, in the first lull after it.
 * Begun within the pause, a slow phone's check would hold up the reads that end the start.
 */
export const CHECK_QUIET_MS = 2500;

/** Where application databases live; files are named inside it. */
export const DATABASES_PATH = '/';

/** A connection of one holding of the file: once the file has gone to another tab it refuses. */
class PortConnection implements SqliteConnection {
  readonly #service: PortSqliteService;
  readonly #port: SqlitePort;
  readonly #holding: number;

  constructor(service: PortSqliteService, port: SqlitePort, holding: number) {
    this.#service = service;
    this.#port = port;
    this.#holding = holding;
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (!this.#service.mayRun(this.#holding)) return Promise.reject(new DatabaseInUseError());
    this.#service.issued();
    return this.#port.run(sql, args, true);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    if (!this.#service.mayRun(this.#holding)) throw new DatabaseInUseError();
    this.#service.issued();
    await this.#port.run(sql, args, false);
  }
}

export interface PortSqliteServiceOptions {
  readonly now?: () => Date;
  /** How often a copy of files that could not be written is tried again. */
  readonly persistRetryMs?: number;
  /** Which files were stored before; by default, those stored since the page opened. */
  readonly marks?: StoredDatabaseMarks;
  /**
   * Which files were put down cleanly: those are opened without SQLite's full check, which runs
   * once no statement has come for a while. Without them every open runs it first.
   */
  readonly closes?: CleanCloseMarks;
  /** The quiet before a file's full check left for later; `CHECK_QUIET_MS` by default. */
  readonly checkQuietMs?: number;
}

/** The SQLite service over a port, shared with other tabs through an ownership. */
export class PortSqliteService implements SqliteService {
  readonly #port: SqlitePort;
  readonly #ownership: Ownership;
  readonly #now: () => Date;
  readonly #listeners = new Set<() => void>();
  readonly #open = new Map<string, Promise<SqliteConnection>>();
  readonly #options = new Map<string, OpenDatabaseOptions>();
  #status: DatabaseStatus = { access: 'opening' };
  /** Grows each time the file goes to another tab, so connections of before refuse. */
  #holding = 0;
  #takeOverTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #persistRetryMs: number;
  readonly #marks: StoredDatabaseMarks;
  readonly #closes: CleanCloseMarks | undefined;
  readonly #checkQuietMs: number;
  /** When the last statement was issued, on the page's clock. */
  #lastIssued = 0;

  constructor(port: SqlitePort, ownership: Ownership, options: PortSqliteServiceOptions = {}) {
    this.#port = port;
    this.#ownership = ownership;
    this.#now = options.now ?? (() => new Date());
    this.#persistRetryMs = options.persistRetryMs ?? PERSIST_RETRY_MS;
    this.#marks = options.marks ?? new PageMarks();
    this.#closes = options.closes;
    this.#checkQuietMs = options.checkQuietMs ?? CHECK_QUIET_MS;
    ownership.setReleaseHandler(() => this.#release());
    ownership.onChange((owner) => this.#ownerChanged(owner));
  }

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(DATABASES_PATH);
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
    let opened = this.#open.get(path);
    this.#options.set(path, options);
    if (!opened) {
      const attempt = this.#prepare(path, options);
      opened = attempt;
      this.#open.set(path, attempt);
      // A failed open is tried afresh by the next operation.
      attempt.catch(() => {
        if (this.#open.get(path) === attempt) this.#open.delete(path);
      });
    }
    return opened;
  }

  status(): DatabaseStatus {
    return this.#status;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  takeOver(): void {
    if (this.#status.access !== 'inUseElsewhere') return;
    this.#setAccess('takingOver');
    this.#ownership.requestHandOver();
    clearTimeout(this.#takeOverTimer);
    this.#takeOverTimer = setTimeout(() => {
      if (this.#status.access === 'takingOver') this.#setAccess('inUseElsewhere');
    }, TAKE_OVER_TIMEOUT_MS);
  }

  keptCopies(): Promise<readonly KeptCopy[]> {
    return this.#port.keptCopies();
  }

  deleteKeptCopy(name: string): Promise<void> {
    return this.#port.deleteKept(name);
  }

  async restoreKeptCopy(path: string, name: string): Promise<boolean> {
    const options = this.#options.get(path);
    const opened = this.#open.get(path);
    if (!options || !opened) throw new Error(`${path} is not open`);
    const connection = await opened;
    if (!(await this.#port.restore(path, name, replacedFileName(path, this.#now())))) return false;
    // The copy may be of an older version, or not of this app at all.
    await this.#bringToVersion(connection, path, options);
    return true;
  }

  /** A connection issues a statement. */
  issued(): void {
    this.#lastIssued = performance.now();
  }

  /**
   * Runs SQLite's full check of a file opened without it once no statement has come for a
   * while, so it holds up no read of the start. A file that fails it is checked first at the
   * next start, which keeps it aside.
   */
  #checkWhenQuiet(path: string, connection: SqliteConnection): void {
    const look = () => {
      const quietFor = performance.now() - this.#lastIssued;
      if (quietFor < this.#checkQuietMs) {
        setTimeout(look, this.#checkQuietMs - quietFor);
        return;
      }
      passesFullCheck(connection).then(
        (sound) => {
          if (sound) return;
          console.warn(`${path} failed its check: the next start keeps it aside`);
          this.#closes?.suspect(path);
        },
        // The file went to another tab or to memory meanwhile: opened again, it is checked then.
        (error: unknown) => console.warn(`${path} could not be checked`, error),
      );
    };
    setTimeout(look, this.#checkQuietMs);
  }

  /** Whether a connection of the given holding may still issue statements. */
  mayRun(holding: number): boolean {
    if (holding !== this.#holding) return false;
    return this.#status.access === 'memoryOnly' || this.#ownership.isOwner;
  }

  async #prepare(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
    const holding = this.#holding;
    if (!(await this.#ownership.acquire())) {
      this.#setAccess('inUseElsewhere');
      throw new DatabaseInUseError();
    }
    let storage;
    try {
      storage = await this.#port.open(path);
    } catch (error) {
      if (error instanceof DatabaseInUseError) this.#setAccess('inUseElsewhere');
      throw error;
    }
    if (storage.kind === 'memory') {
      this.#runInMemory(storage.readOnly ? 'deviceFull' : 'storageRefused');
    } else this.#setAccess('owned');
    const [keptAside] = storage.keptAside;
    if (keptAside !== undefined) this.#setStatus({ ...this.#status, damagedFileKeptAs: keptAside });
    const lost = storage.kind === 'opfs' && storage.foundEmpty === true && this.#marks.has(path);
    if (keptAside === undefined && (storage.emptied > 0 || lost)) {
      this.#setStatus({ ...this.#status, damagedFileEmptied: true });
    }
    const connection = new PortConnection(this, this.#port, holding);
    const checkNow = storage.kind !== 'opfs' || !(this.#closes?.closedCleanly(path) ?? false);
    await this.#bringToVersion(connection, path, options, checkNow);
    if (storage.kind === 'opfs' && this.#status.access !== 'memoryOnly') {
      this.#marks.add(path);
      this.#closes?.open(path);
      if (!checkNow) this.#checkWhenQuiet(path, connection);
    }
    return connection;
  }

  /** Prepares the open file for this app, and tells what that did to it. */
  async #bringToVersion(
    connection: SqliteConnection,
    path: string,
    options: OpenDatabaseOptions,
    fullCheck = true,
  ): Promise<void> {
    const { keptAs, memoryReason } = await prepareDatabase(
      connection,
      this.#port,
      path,
      options,
      this.#now,
      fullCheck,
    );
    if (memoryReason !== undefined) this.#runInMemory(memoryReason);
    if (keptAs !== undefined) this.#setStatus({ ...this.#status, damagedFileKeptAs: keptAs });
  }

  /**
   * Each tab has its own memory: there is nothing to share or hand over. Only a copy of files
   * that could not be written keeps the file, and is stored there once the device has room.
   */
  #runInMemory(memoryReason: MemoryReason): void {
    this.#setStatus({ ...this.#status, access: 'memoryOnly', memoryReason });
    if (memoryReason !== 'deviceFull') {
      this.#ownership.relinquish();
      return;
    }
    const retry = () => {
      this.#port.persist().then(
        (stored) => {
          if (!stored) {
            setTimeout(retry, this.#persistRetryMs);
            return;
          }
          this.#setStatus({ ...this.#status, access: 'owned', memoryReason: undefined });
        },
        (error: unknown) => console.warn('Storing the players again failed', error),
      );
    };
    setTimeout(retry, this.#persistRetryMs);
  }

  /** Before the file goes to another tab: refuse new statements, then let the issued ones finish. */
  async #release(): Promise<void> {
    this.#holding += 1;
    this.#open.clear();
    this.#setAccess('inUseElsewhere');
    await this.#port.close();
  }

  #ownerChanged(owner: boolean): void {
    if (!owner) {
      this.#setAccess('inUseElsewhere');
      return;
    }
    clearTimeout(this.#takeOverTimer);
    if (this.#status.access !== 'memoryOnly') this.#setAccess('owned');
  }

  #setAccess(access: DatabaseAccess): void {
    if (this.#status.access !== access) this.#setStatus({ ...this.#status, access });
  }

  #setStatus(status: DatabaseStatus): void {
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
