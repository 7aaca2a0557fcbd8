import {
  DatabaseInUseError,
  type KeptCopy,
  SqliteError,
  type SqliteService,
  type SqlRow,
  type SqlValue,
} from '../sqlite';
import type { OpenedStorage } from '../worker/sqlite_engine';
import type {
  PortFailure,
  PortReply,
  PortRequest,
  PortValue,
  SqlitePort,
  WorkerSettings,
} from '../sqlite_port';
import { DeferredSqliteService } from './deferred_sqlite_service';
import { onWorkerFailure, PendingReplies } from '../../worker_replies';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<PortRequest>;

function errorOf(failure: PortFailure): Error {
  if (failure.name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (failure.code !== undefined) return new SqliteError(failure.message, failure.code);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/** What the port needs of a worker. */
export type PortWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

function startSqliteWorker(): PortWorker {
  return new Worker(new URL('../worker/sqlite_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Statements posted to the SQLite worker, which runs them in the order they were posted.
 * What is issued in one turn of the page goes as one burst, so its writes share a commit.
 */
export class WorkerPort implements SqlitePort {
  readonly #settings: WorkerSettings;
  readonly #startWorker: () => PortWorker;
  readonly #pending = new PendingReplies<PortValue>();
  #worker: PortWorker | undefined;
  #outbox: PortRequest[] = [];

  constructor(settings: WorkerSettings, startWorker: () => PortWorker = startSqliteWorker) {
    this.#settings = settings;
    this.#startWorker = startWorker;
  }

  open(path: string): Promise<OpenedStorage> {
    return this.#request({
      kind: 'open',
      path,
      settings: this.#settings,
    }) as Promise<OpenedStorage>;
  }

  run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<SqlRow[]> {
    return this.#request({ kind: 'run', sql, args, wantRows }) as Promise<SqlRow[]>;
  }

  async setAside(path: string, asideName: string): Promise<void> {
    await this.#request({ kind: 'setAside', path, asideName });
  }

  rehearse(groups: readonly (readonly string[])[], query: string): Promise<SqlRow[][]> {
    return this.#request({ kind: 'rehearse', groups, query }) as Promise<SqlRow[][]>;
  }

  async keepInMemory(path: string): Promise<void> {
    await this.#request({ kind: 'keepInMemory', path });
  }

  persist(): Promise<boolean> {
    return this.#request({ kind: 'persist' }) as Promise<boolean>;
  }

  async close(): Promise<void> {
    if (this.#worker || this.#outbox.length > 0) await this.#request({ kind: 'close' });
  }

  keptCopies(): Promise<KeptCopy[]> {
    return this.#request({ kind: 'keptCopies' }) as Promise<KeptCopy[]>;
  }

  async deleteKept(name: string): Promise<void> {
    await this.#request({ kind: 'deleteKept', name });
  }

  restore(path: string, keptName: string, asideName: string): Promise<boolean> {
    return this.#request({ kind: 'restore', path, keptName, asideName }) as Promise<boolean>;
  }

  /** Starts the worker now, so its engine loads before the first statement needs it. */
  start(): void {
    this.#ensureWorker();
  }

  #request(body: RequestBody): Promise<PortValue> {
    const { id, reply } = this.#pending.expect();
    const request = { ...body, id } as PortRequest;
    if (this.#outbox.length === 0) queueMicrotask(() => this.#post());
    // Arguments are copied now, as a post would, so later changes by the caller do not count.
    this.#outbox.push(structuredClone(request));
    return reply;
  }

  #post(): void {
    const burst = this.#outbox;
    this.#outbox = [];
    this.#ensureWorker().postMessage(burst);
  }

  #ensureWorker(): PortWorker {
    if (this.#worker) return this.#worker;
    const worker = this.#startWorker();
    worker.addEventListener('message', (event: MessageEvent<PortReply>) => {
      const reply = event.data;
      this.#pending.settle(
        reply.id,
        reply.ok ? { ok: true, value: reply.value } : { ok: false, error: errorOf(reply.failure) },
      );
    });
    onWorkerFailure(worker, 'The database worker', this.#pending, () => {
      if (this.#worker === worker) this.#worker = undefined;
    });
    this.#worker = worker;
    return worker;
  }
}

export interface BrowserSqliteOptions {
  /** Names the lock, the file pool and its folder; tests give each run its own. */
  readonly name?: string;
  /** For a named pool: how many kept files of a database stay; all, when absent. */
  readonly keptFilesMax?: number;
  readonly startWorker?: () => PortWorker;
  /** Starts the worker and its engine, and fetches the page's side, at once instead of at the first statement. */
  readonly startAtOnce?: boolean;
}

/** How many kept copies of the app's database stay: each is a whole database. */
export const APP_KEPT_FILES_MAX = 3;

/** The app's pool, in SQLite's usual folder for it. */
const APP_POOL: WorkerSettings = {
  vfsName: 'opfs-sahpool',
  directory: '.opfs-sahpool',
  keptFilesMax: APP_KEPT_FILES_MAX,
};

/** SQLite in a worker, its files in the origin-private file system; one tab at a time. */
export function createBrowserSqlite(options: BrowserSqliteOptions = {}): SqliteService {
  const settings: WorkerSettings = options.name
    ? {
        vfsName: `opfs-sahpool-${options.name}`,
        directory: `.opfs-sahpool-${options.name}`,
        keptFilesMax: options.keptFilesMax,
      }
    : APP_POOL;
  const lockName = options.name ? `corvane-db-${options.name}` : 'corvane-db';
  const port = new WorkerPort(settings, options.startWorker);
  const service = new DeferredSqliteService(async () => {
    const [
      { PortSqliteService },
      { LockOwnership, SoleOwnership },
      { localStorageMarksFor },
      { localStorageCloseMarksFor },
    ] = await Promise.all([
      import('./sqlite_service'),
      import('./sqlite_ownership'),
      import('./stored_database_marks'),
      import('./clean_close_marks'),
    ]);
    const locks = (navigator as { locks?: LockManager }).locks;
    const ownership = locks ? new LockOwnership(locks, lockName) : new SoleOwnership();
    return new PortSqliteService(port, ownership, {
      marks: localStorageMarksFor(settings.directory),
      closes: localStorageCloseMarksFor(settings.directory),
    });
  });
  if (options.startAtOnce) {
    port.start();
    service.fetchCode();
  }
  return service;
}
