import { pathsIn } from './stored_paths';

/**
 * Which database files this browser has stored, remembered outside the files' own storage: a
 * start that then finds one of them holding nothing knows the roster was lost (a damaged file,
 * a browser that dropped the storage), where a first start finds nothing as well.
 */
export interface StoredDatabaseMarks {
  has(path: string): boolean;
  add(path: string): void;
}

/** Marks for the life of the page only. */
export class PageMarks implements StoredDatabaseMarks {
  readonly #paths = new Set<string>();

  has(path: string): boolean {
    return this.#paths.has(path);
  }

  add(path: string): void {
    this.#paths.add(path);
  }
}

/** Marks in the page's local storage, one key per pool of files. */
export class LocalStorageMarks implements StoredDatabaseMarks {
  readonly #storage: Storage;
  readonly #key: string;

  constructor(storage: Storage, pool: string) {
    this.#storage = storage;
    this.#key = `corvane.storedDatabases.${pool}`;
  }

  has(path: string): boolean {
    return pathsIn(this.#read()).includes(path);
  }

  add(path: string): void {
    const paths = pathsIn(this.#read());
    if (paths.includes(path)) return;
    try {
      this.#storage.setItem(this.#key, JSON.stringify([...paths, path]));
    } catch (error) {
      // Without the mark a later loss goes untold; the roster itself is not at stake.
      console.warn('The database could not be marked as stored', error);
    }
  }

  #read(): string | null {
    try {
      return this.#storage.getItem(this.#key);
    } catch {
      return null;
    }
  }
}

/** Marks in the page's local storage for the pool; none where the browser denies that storage. */
export function localStorageMarksFor(pool: string): StoredDatabaseMarks | undefined {
  try {
    return new LocalStorageMarks(localStorage, pool);
  } catch {
    return undefined;
  }
}
