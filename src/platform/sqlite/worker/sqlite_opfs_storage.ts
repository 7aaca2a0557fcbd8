import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError } from '../sqlite';
import type { DatabaseStorage, KeptFile } from './sqlite_engine';
import type { WorkerSettings } from '../sqlite_port';
import {
  keepDroppedPoolFiles,
  poolDatabases,
  type PoolFile,
  type PoolFileCheck,
} from './sqlite_pool_files';

// The parts of the origin-private file system used here; the worker-only ones are not in the page's types.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle {
  readonly kind: 'file';
  readonly name: string;
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  getFile(): Promise<File>;
}

interface WorkerDirectoryHandle {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<WorkerDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<WorkerFileHandle>;
  values(): AsyncIterable<WorkerFileHandle | WorkerDirectoryHandle>;
  removeEntry(name: string): Promise<void>;
}

/** Where the pool keeps its files inside its directory (fixed by the engine). */
const POOL_FILES_FOLDER = '.opaque';
/** How long to wait for a tab that is closing to let go of the files. */
const BUSY_RETRY_MS = 100;
const BUSY_RETRIES = 50;
/**
 * How often the pool's folder is listed while this worker holds it. A browser profile kept in
 * memory (a private window) drops an origin's files once its file system has been idle for ten
 * minutes, although the pool holds them open: reads and writes through open handles do not
 * count as use, a listing does.
 */
export const KEEP_IN_USE_MS = 60_000;

/** Whether this browser offers the synchronous file handles the pool is built on. */
function hasSyncFileHandles(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    handle !== undefined &&
    'createSyncAccessHandle' in handle.prototype
  );
}

function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function root(): Promise<WorkerDirectoryHandle> {
  return (await navigator.storage.getDirectory()) as unknown as WorkerDirectoryHandle;
}

/** The pool's folder, when it exists. */
async function poolFolder(directory: string): Promise<WorkerDirectoryHandle | undefined> {
  try {
    let folder = await root();
    for (const part of [...directory.split('/').filter(Boolean), POOL_FILES_FOLDER]) {
      folder = await folder.getDirectoryHandle(part);
    }
    return folder;
  } catch {
    return undefined;
  }
}

/** Whether every file of the pool can be opened now, that is no other context holds one. */
async function poolIsFree(directory: string): Promise<boolean> {
  const folder = await poolFolder(directory);
  if (!folder) return true;
  for await (const entry of folder.values()) {
    if (entry.kind !== 'file') continue;
    try {
      (await entry.createSyncAccessHandle()).close();
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    }
  }
  return true;
}

/**
 * Waits until no other context holds the pool's files. The pool's own start-up removes
 * the whole pool when it cannot take a file, so it must never start while one is held
 * (as happens for a moment while a reloaded tab's old worker shuts down).
 */
export async function waitUntilFree(directory: string): Promise<void> {
  for (let attempt = 0; attempt < BUSY_RETRIES; attempt += 1) {
    if (await poolIsFree(directory)) return;
    await pause(BUSY_RETRY_MS);
  }
  throw new DatabaseInUseError();
}

/** Writes a whole file at the root of the origin-private file system, flushed. */
async function writeRootFile(name: string, bytes: Uint8Array): Promise<void> {
  const file = await (await root()).getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/** What the names of kept files hold: "<file>.damaged-<time>" or "<file>.replaced-<time>". */
const KEPT_MARKS = ['.damaged-', '.replaced-'];

const baseName = (path: string) => path.split('/').pop() ?? path;

const isKeptName = (name: string) => KEPT_MARKS.some((mark) => name.includes(mark));

/** The files kept aside at the root of the origin-private file system, newest first. */
async function keptRootFiles(): Promise<KeptFile[]> {
  const kept: KeptFile[] = [];
  for await (const entry of (await root()).values()) {
    if (entry.kind !== 'file' || !isKeptName(entry.name)) continue;
    const file = await entry.getFile();
    kept.push({ name: entry.name, keptAt: file.lastModified, size: file.size });
  }
  return kept.sort((a, b) => b.keptAt - a.keptAt);
}

/** Deletes a kept file; only names of kept files are ever deleted. */
async function deleteKeptRootFile(name: string): Promise<void> {
  if (!isKeptName(name)) return;
  try {
    await (await root()).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** The bytes of a file at the root; undefined when there is none of that name. */
async function readRootFile(name: string): Promise<Uint8Array | undefined> {
  let file: WorkerFileHandle;
  try {
    file = await (await root()).getFileHandle(name);
  } catch {
    return undefined;
  }
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

/** The pool's files, read as plain files: reading needs no room on the device. */
async function poolFiles(directory: string): Promise<PoolFile[]> {
  const folder = await poolFolder(directory);
  const files: PoolFile[] = [];
  if (folder) {
    for await (const entry of folder.values()) {
      if (entry.kind !== 'file') continue;
      const file = await entry.getFile();
      files.push({
        name: entry.name,
        size: file.size,
        bytes: async () => new Uint8Array(await file.arrayBuffer()),
      });
    }
  }
  return files;
}

/** Lists the pool's folder, reading no file: the use a profile kept in memory counts. */
async function listPool(directory: string): Promise<void> {
  const folder = await poolFolder(directory);
  if (!folder) return;
  const entries = folder.values()[Symbol.asyncIterator]();
  while (!(await entries.next()).done);
}

/** Keeps aside, whole, every pool file whose database the pool library would drop. */
async function checkPoolFiles(directory: string): Promise<PoolFileCheck> {
  return keepDroppedPoolFiles(await poolFiles(directory), writeRootFile, new Date());
}

/**
 * The databases of a pool that could not be started (a full device, say), read straight
 * from its files; none when they cannot be read either.
 */
export async function readStrandedPool(directory: string): Promise<Map<string, Uint8Array>> {
  try {
    return await poolDatabases(await poolFiles(directory));
  } catch (error) {
    console.warn('The pool files could not be read', error);
    return new Map();
  }
}

/** Files in the origin-private file system, through SQLite's pool of synchronous handles. */
export class OpfsDatabaseStorage implements DatabaseStorage {
  readonly kind = 'opfs';
  readonly findings: PoolFileCheck;
  readonly #pool: SAHPoolUtil;
  readonly #directory: string;
  readonly #keptFilesMax: number | undefined;
  #keepInUse: ReturnType<typeof setInterval> | undefined;

  private constructor(
    pool: SAHPoolUtil,
    { directory, keptFilesMax }: WorkerSettings,
    findings: PoolFileCheck,
  ) {
    this.#pool = pool;
    this.#directory = directory;
    this.#keptFilesMax = keptFilesMax;
    this.findings = findings;
    this.#startKeepingInUse();
  }

  #startKeepingInUse(): void {
    clearInterval(this.#keepInUse);
    this.#keepInUse = setInterval(() => {
      listPool(this.#directory).catch((error: unknown) =>
        console.warn('The pool folder could not be listed', error),
      );
    }, KEEP_IN_USE_MS);
  }

  /**
   * The pool in the settings' directory, or undefined when the browser refuses this kind of
   * storage. Fails with `DatabaseInUseError` when another context keeps the files.
   */
  static async install(
    sqlite3: Sqlite3Static,
    settings: WorkerSettings,
  ): Promise<OpfsDatabaseStorage | undefined> {
    const { vfsName, directory } = settings;
    if (!hasSyncFileHandles()) return undefined;
    try {
      await waitUntilFree(directory);
      const findings = await checkPoolFiles(directory);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory, name: vfsName });
      return new OpfsDatabaseStorage(pool, settings, findings);
    } catch (error) {
      if (error instanceof DatabaseInUseError) throw error;
      // Storage denied (private modes, policies) or an engine too old: run in memory instead.
      console.warn('The origin-private file system is not usable', error);
      return undefined;
    }
  }

  open(path: string): Database {
    return new this.#pool.OpfsSAHPoolDb(path);
  }

  close(db: Database): void {
    db.close();
  }

  async setAside(path: string, asideName: string): Promise<void> {
    await writeRootFile(asideName, await this.#pool.exportFile(path));
    // Only once the copy is safely written does the path become free for a new file.
    this.#pool.unlink(path);
    // Every damage or bring-back keeps a whole file: only the newest few of this file's stay.
    if (this.#keptFilesMax === undefined) return;
    const ofThisFile = (await keptRootFiles()).filter((kept) =>
      kept.name.startsWith(`${baseName(path)}.`),
    );
    for (const old of ofThisFile.slice(this.#keptFilesMax)) await deleteKeptRootFile(old.name);
  }

  async replace(path: string, bytes: Uint8Array): Promise<void> {
    await this.#pool.importDb(path, bytes);
  }

  keptFiles(): Promise<readonly KeptFile[]> {
    return keptRootFiles();
  }

  readKept(name: string): Promise<Uint8Array | undefined> {
    return readRootFile(name);
  }

  deleteKept(name: string): Promise<void> {
    return deleteKeptRootFile(name);
  }

  suspend(): void {
    // The tab the files go to keeps them in use from now on.
    clearInterval(this.#keepInUse);
    this.#keepInUse = undefined;
    if (!this.#pool.isPaused()) this.#pool.pauseVfs();
  }

  async resume(): Promise<void> {
    this.#startKeepingInUse();
    if (!this.#pool.isPaused()) return;
    await waitUntilFree(this.#directory);
    await this.#pool.unpauseVfs();
  }
}
