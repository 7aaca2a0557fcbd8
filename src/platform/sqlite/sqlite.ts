/** A value SQLite stores or gives back; `undefined` is never bound (absent values go as NULL). */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One row of a result: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * The one shared connection to a database file. Statements run one at a time, in the order
 * in which they were issued; each call issues its statement before it returns, so a caller
 * that does not wait still has its statement ahead of every later one.
 */
export interface SqliteConnection {
  /** Runs a statement and gives the rows it produced. */
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement; settles once it has run. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/** One version step of a file: plain statements, so its resulting shape can be rehearsed. */
export interface Migration {
  /** Run in order, inside the transaction of the whole open. */
  readonly statements: readonly string[];
}

export interface OpenDatabaseOptions {
  /**
   * One per version step, oldest first; a file's version is how many it has had. The open
   * runs the missing ones in one transaction that also stamps the version.
   */
  readonly migrations: readonly Migration[];
  /** Told when a new file (stored version 0) is about to get its schema. */
  readonly onCreate?: () => void;
}

/** Who may use the database in this tab, as the coach is told about it. */
export type DatabaseAccess =
  /** Not opened yet. */
  | 'opening'
  /** This tab holds the database file. */
  | 'owned'
  /** Players live in memory for this session; `memoryReason` says why. */
  | 'memoryOnly'
  /** Another tab holds the file; nothing can be read or written here. */
  | 'inUseElsewhere'
  /** This tab has asked the other one to hand the file over. */
  | 'takingOver';

/** Why a tab works on memory. */
export type MemoryReason =
  /** The browser refused storage. */
  | 'storageRefused'
  /** The stored files could be read but not written (no room on the device). */
  | 'deviceFull'
  /** The file was stamped by a newer app; it is left untouched. */
  | 'newerFile'
  /** Bringing the file to this app's version failed; the file is as it was. */
  | 'migrationFailed';

export interface DatabaseStatus {
  readonly access: DatabaseAccess;
  /** Set while `access` is `memoryOnly`. */
  readonly memoryReason?: MemoryReason;
  /** Set when a damaged file was found at open and kept aside under this name. */
  readonly damagedFileKeptAs?: string;
  /** Set when a file of the database was found emptied, with nothing left to keep. */
  readonly damagedFileEmptied?: boolean;
}

/** A file kept aside: found damaged at a start, or replaced by a copy brought back. */
export interface KeptCopy {
  readonly name: string;
  /** When it was kept, in milliseconds since the epoch. */
  readonly keptAt: number;
  /** Whether SQLite can read a database out of it. */
  readonly readable: boolean;
  /** How many bytes it takes on the device. */
  readonly size: number;
  /** For a copy SQLite cannot read whole: what still reads of it, table by table. */
  readonly salvage?: readonly SalvagedTable[];
}

/** What a salvage of a damaged copy read back of one table. */
export interface SalvagedTable {
  readonly name: string;
  readonly rows: number;
  /** False when some of its rows could not be read. */
  readonly complete: boolean;
}

/** SQLite databases, opened by path with a schema version; one connection per path. */
export interface SqliteService {
  /** The directory for application databases. */
  getDatabasesPath(): Promise<string>;
  /** Opens the file (creating it when missing) or gives the connection already open for it. */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection>;
  status(): DatabaseStatus;
  /** Tells the listener after every status change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Asks the tab that holds the database to hand it over to this one. */
  takeOver(): void;
  /** The files kept aside, newest first. */
  keptCopies(): Promise<readonly KeptCopy[]>;
  /**
   * Makes the open file at the path hold the database of a kept copy (of a damaged one, what
   * still reads of it), the file's own content kept aside first; gives false, changing
   * nothing, when SQLite cannot read the copy at all.
   */
  restoreKeptCopy(path: string, name: string): Promise<boolean>;
  /** Deletes the kept copy of that name, if there is one. */
  deleteKeptCopy(name: string): Promise<void>;
}

/** Tells the listener each time this tab comes to hold the database: a take-over, room again. */
export function onTakingWrites(service: SqliteService, listener: () => void): () => void {
  let owned = service.status().access === 'owned';
  return service.subscribe(() => {
    const now = service.status().access === 'owned';
    if (now && !owned) listener();
    owned = now;
  });
}

/** Result codes the app tells apart (the primary code, low byte of an extended one). */
export const SqliteResultCode = { corrupt: 11, notADatabase: 26 } as const;

/** A failure reported by SQLite, with its result code. */
export class SqliteError extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** Raised by every statement while another tab holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is open in another tab');
    this.name = 'DatabaseInUseError';
  }
}

/** Whether the error says the file's content is not a sound database. */
export function isDamageError(error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  const primary = error.code & 0xff;
  return primary === SqliteResultCode.corrupt || primary === SqliteResultCode.notADatabase;
}

/** Joins a directory and a file name with the one separator this platform uses. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
