import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  MemoryDatabaseStorage,
  SqliteEngine,
} from '../../src/platform/sqlite/worker/sqlite_engine';
import { PortHost } from '../../src/platform/sqlite/worker/sqlite_host';
import { SoleOwnership } from '../../src/platform/sqlite/page/sqlite_ownership';
import type { PortReply, PortRequest } from '../../src/platform/sqlite/sqlite_port';
import { PortSqliteService } from '../../src/platform/sqlite/page/sqlite_service';
import { type PortWorker, WorkerPort } from '../../src/platform/sqlite/page/sqlite_worker_client';

let loading: Promise<Sqlite3Static> | undefined;

/** The SQLite engine, loaded once per test file. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule();
  return loading;
}

/**
 * The SQLite worker run in this thread: messages are copied and arrive as later tasks, as
 * they do between a page and its worker.
 */
class InProcessWorker {
  readonly #listeners = new Set<(event: { data: PortReply }) => void>();
  readonly #host: PortHost;
  readonly #onBurst: ((burst: readonly PortRequest[]) => void) | undefined;

  constructor(engine: SqliteEngine, onBurst?: (burst: readonly PortRequest[]) => void) {
    this.#onBurst = onBurst;
    this.#host = new PortHost(
      () => Promise.resolve(engine),
      (reply) => {
        const data = structuredClone(reply);
        setTimeout(() => {
          for (const listener of this.#listeners) listener({ data });
        }, 0);
      },
    );
  }

  postMessage(burst: readonly PortRequest[]): void {
    const copy = structuredClone(burst);
    this.#onBurst?.(copy);
    setTimeout(() => this.#host.receive(copy), 0);
  }

  addEventListener(type: string, listener: (event: { data: PortReply }) => void): void {
    if (type === 'message') this.#listeners.add(listener);
  }

  terminate(): void {
    this.#listeners.clear();
  }
}

export interface InProcessSqlite {
  readonly service: PortSqliteService;
  /** The files, which outlive the service: a new service over them is a restart of the app. */
  readonly storage: MemoryDatabaseStorage;
}

/**
 * An in-memory SQLite service; pass the storage of an earlier one to restart over its files.
 * `onBurst` sees every burst the page sends: the worker runs each in one transaction.
 */
export async function inProcessSqlite(
  storage?: MemoryDatabaseStorage,
  onBurst?: (burst: readonly PortRequest[]) => void,
): Promise<InProcessSqlite> {
  const sqlite3 = await loadSqlite();
  const files = storage ?? new MemoryDatabaseStorage(sqlite3);
  const engine = new SqliteEngine(sqlite3, files);
  const port = new WorkerPort(
    { vfsName: 'memory', directory: 'memory' },
    () => new InProcessWorker(engine, onBurst) as unknown as PortWorker,
  );
  return { service: new PortSqliteService(port, new SoleOwnership()), storage: files };
}
