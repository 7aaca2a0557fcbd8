import type {
  DatabaseStatus,
  KeptCopy,
  OpenDatabaseOptions,
  SqliteConnection,
  SqliteService,
} from '../sqlite';
import { fetchedOnce } from '../../fetched_once';

const OPENING: DatabaseStatus = { access: 'opening' };

/**
 * The SQLite service whose page-side code (opening, migrating, sharing the file between tabs)
 * is fetched at the first operation, while the worker it talks to may already be starting.
 * Until then nothing is open: the status is "opening". A failed fetch fails the operations
 * waiting for it, and the next operation fetches again.
 */
export class DeferredSqliteService implements SqliteService {
  readonly #loaded: () => Promise<SqliteService>;
  readonly #listeners = new Set<() => void>();
  #service: SqliteService | undefined;

  constructor(create: () => Promise<SqliteService>) {
    this.#loaded = fetchedOnce(async () => {
      const service = await create();
      this.#service = service;
      service.subscribe(() => this.#tell());
      // The status is the loaded service's from now on.
      this.#tell();
      return service;
    });
  }

  async getDatabasesPath(): Promise<string> {
    return (await this.#loaded()).getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
    return (await this.#loaded()).openDatabase(path, options);
  }

  /** Fetches the code now, so the first statement does not wait for it. */
  fetchCode(): void {
    this.#loaded().catch(() => undefined);
  }

  status(): DatabaseStatus {
    return this.#service?.status() ?? OPENING;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Only a loaded service can find the file held elsewhere, so before that there is no one to ask. */
  takeOver(): void {
    this.#service?.takeOver();
  }

  async keptCopies(): Promise<readonly KeptCopy[]> {
    return (await this.#loaded()).keptCopies();
  }

  async deleteKeptCopy(name: string): Promise<void> {
    await (await this.#loaded()).deleteKeptCopy(name);
  }

  async restoreKeptCopy(path: string, name: string): Promise<boolean> {
    return (await this.#loaded()).restoreKeptCopy(path, name);
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
