/** The SQLite worker: runs the page's statements one at a time, in the order they arrive. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MemoryDatabaseStorage, SqliteEngine } from './sqlite_engine';
import { PortHost } from './sqlite_host';
import { OpfsDatabaseStorage, readStrandedPool } from './sqlite_opfs_storage';
import type { PortReply, PortRequest, WorkerSettings } from '../sqlite_port';

const scope = globalThis as unknown as {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<readonly PortRequest[]>) => void,
  ): void;
  postMessage(message: PortReply, transfer: Transferable[]): void;
};

/**
 * The engine's start-up also tries another file system back-end, which needs cross-origin
 * isolation this app does without, and warns each time; that one warning is left out.
 */
function quietEngineConfig(): void {
  const warn = (...args: unknown[]) => {
    if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
  };
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn };
}

quietEngineConfig();
// The engine's code is fetched and compiled as soon as the worker runs, while the page is still
// setting up, not when the first statement arrives; a failure is reported to that statement.
const loading = sqlite3InitModule();
void loading.catch(() => undefined);

async function startEngine(settings: WorkerSettings): Promise<SqliteEngine> {
  const sqlite3 = await loading;
  const opfs = await OpfsDatabaseStorage.install(sqlite3, settings);
  if (opfs) return new SqliteEngine(sqlite3, opfs);
  // The stored players are shown all the same, from a copy in memory.
  const stranded = await readStrandedPool(settings.directory);
  return new SqliteEngine(sqlite3, new MemoryDatabaseStorage(sqlite3, stranded), () =>
    OpfsDatabaseStorage.install(sqlite3, settings),
  );
}

const host = new PortHost(startEngine, (reply, transfer) => scope.postMessage(reply, transfer));
scope.addEventListener('message', (event) => host.receive(event.data));
