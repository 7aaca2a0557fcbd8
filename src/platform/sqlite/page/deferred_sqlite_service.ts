import type {
  DatabaseStatus,
  KeptCopy,
  OpenDatabaseOptions,
  SqliteConnection,
  SqliteService,
} from '../sqlite';

const OPENING: DatabaseStatus = { access: 'opening' };

/**
 * The SQLite service whose page-side code (opening, migrating, sharing the file between tabs)
 * is fetched at the first operation, while the worker it talks to may already be starting.
 * Until then nothing is open: the status is "opening". A failed fetch fails the operations
 * waiting for it, and the next operation fetches again.
 */
export class DeferredSqliteService implements SqliteService {
  readonly #create: () => Promise<SqliteService>;
  readonly #listeners = new Set<() => void>();
  #loading: Promise<SqliteService> | undefined;
  #service: SqliteService | undefined;

  constructor(create: () => Promise<SqliteService>) {
    this.#create = create;
  }

  async getDatabasesPath(): Promise<string> {
    return (await this.#loaded()).getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
    return (await this.#loaded()).openDatabase(path, options);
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

  async restoreKeptCopy(path: string, name: string): Promise<boolean> {
    return (await this.#loaded()).restoreKeptCopy(path, name);
  }

  #loaded(): Promise<SqliteService> {
    if (!this.#loading) {
      const attempt = this.#create().then((service) => {
        this.#service = service;
        service.subscribe(() => this.#tell());
        // The status is the loaded service's from now on.
        this.#tell();
        return service;
      });
      this.#loading = attempt;
      attempt.catch(() => {
        if (this.#loading === attempt) this.#loading = undefined;
      });
    }
    return this.#loading;
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
