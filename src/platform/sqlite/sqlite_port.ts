import type { KeptCopy, SqlRow, SqlValue } from './sqlite';
import type { OpenedStorage } from './worker/sqlite_engine';

/**
 * Where the statements of one database run: a worker in the app, the same engine in process
 * in tests. Every call is issued before it returns, and calls run in the order issued.
 */
export interface SqlitePort {
  /** Opens the file, or keeps it when it is already open; tells where it is kept. */
  open(path: string): Promise<OpenedStorage>;
  /** Settles with a read's rows, or once a write has been committed. */
  run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<SqlRow[]>;
  /** Keeps the open file's content under another name and opens a new, empty file at its path. */
  setAside(path: string, asideName: string): Promise<void>;
  /**
   * Runs each group of statements in turn on an empty database in memory; gives the rows of
   * the query before the first group and after each one, up to the first that fails.
   */
  rehearse(groups: readonly (readonly string[])[], query: string): Promise<SqlRow[][]>;
  /** Goes on with a copy in memory of the open file, which is closed and left as it is. */
  keepInMemory(path: string): Promise<void>;
  /**
   * After a start on a copy of files that could not be written: tries the storage again and,
   * once it takes writes, stores the copy there and goes on with it. Gives whether it did.
   */
  persist(): Promise<boolean>;
  /** Closes the file and lets go of its storage, once every statement issued before has run. */
  close(): Promise<void>;
  /** The files kept aside, newest first. */
  keptCopies(): Promise<KeptCopy[]>;
  /**
   * Keeps the open file aside under `asideName` and puts the kept file's database at its
   * path; false, changing nothing, when SQLite cannot read that database.
   */
  restore(path: string, keptName: string, asideName: string): Promise<boolean>;
  /** Deletes a kept file, if there is one of that name. */
  deleteKept(name: string): Promise<void>;
}

/** A request to the worker. */
export type PortRequest =
  | {
      readonly id: number;
      readonly kind: 'open';
      readonly path: string;
      readonly settings: WorkerSettings;
    }
  | {
      readonly id: number;
      readonly kind: 'run';
      readonly sql: string;
      readonly args: readonly SqlValue[];
      readonly wantRows: boolean;
    }
  | {
      readonly id: number;
      readonly kind: 'setAside';
      readonly path: string;
      readonly asideName: string;
    }
  | {
      readonly id: number;
      readonly kind: 'rehearse';
      readonly groups: readonly (readonly string[])[];
      readonly query: string;
    }
  | { readonly id: number; readonly kind: 'keepInMemory'; readonly path: string }
  | { readonly id: number; readonly kind: 'persist' }
  | { readonly id: number; readonly kind: 'close' }
  | { readonly id: number; readonly kind: 'keptCopies' }
  | { readonly id: number; readonly kind: 'deleteKept'; readonly name: string }
  | {
      readonly id: number;
      readonly kind: 'restore';
      readonly path: string;
      readonly keptName: string;
      readonly asideName: string;
    };

/** What a failure looks like once it has crossed to the page. */
export interface PortFailure {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

/** What a request gives: where the file is kept, rows of a read or a rehearsal, kept copies, or nothing. */
export type PortValue = OpenedStorage | SqlRow[] | SqlRow[][] | KeptCopy[] | boolean | null;

/** The worker's answer to one request. */
export type PortReply =
  | { readonly id: number; readonly ok: true; readonly value: PortValue }
  | { readonly id: number; readonly ok: false; readonly failure: PortFailure };

/** Where the worker keeps its files; fixed for the life of the worker. */
export interface WorkerSettings {
  /** The name the file pool registers under, and its directory in the file system. */
  readonly vfsName: string;
  readonly directory: string;
  /** How many kept files of a database stay as a new one is kept; all, when absent. */
  readonly keptFilesMax?: number;
}
