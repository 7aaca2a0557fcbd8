import { pathsIn } from './stored_paths';

/**
 * Which database files were left open by a page that never put them down (a crash, a killed
 * tab), remembered outside the files: SQLite's full check reads a whole file, so a start after
 * a clean close leaves it for after the board shows, and only a start after an unclean one
 * runs it first.
 */
export interface CleanCloseMarks {
  /** Whether the file was put down cleanly the last time it was open. */
  closedCleanly(path: string): boolean;
  /** The file is in use: until it is put down, a start counts as after an unclean close. */
  open(path: string): void;
  /** The next start checks the file first, however it is put down: its check failed. */
  suspect(path: string): void;
}

/** What the marks follow of the page's life: a window has it. */
export interface PageLife {
  readonly document: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
  };
  addEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Marks in the page's local storage, one key per pool of files. A page that is hidden has put its
 * files down: a phone may end a hidden tab without another word, and its files are quiet then.
 */
export class LocalStorageCloseMarks implements CleanCloseMarks {
  readonly #storage: Storage;
  readonly #key: string;
  /** Files this page holds open, put down while the page is hidden. */
  readonly #open = new Set<string>();
  readonly #suspect = new Set<string>();

  constructor(storage: Storage, pool: string, view: PageLife) {
    this.#storage = storage;
    this.#key = `corvane.openDatabases.${pool}`;
    view.document.addEventListener('visibilitychange', () => {
      if (view.document.visibilityState === 'hidden') this.#putDown();
      else this.#write(new Set([...this.#read(), ...this.#open]));
    });
    view.addEventListener('pagehide', () => this.#putDown());
  }

  closedCleanly(path: string): boolean {
    return !this.#read().includes(path);
  }

  open(path: string): void {
    this.#open.add(path);
    this.#write(new Set([...this.#read(), path]));
  }

  suspect(path: string): void {
    this.#suspect.add(path);
    this.open(path);
  }

  #putDown(): void {
    const left = this.#read().filter((path) => !this.#open.has(path) || this.#suspect.has(path));
    this.#write(new Set(left));
  }

  #read(): string[] {
    try {
      return pathsIn(this.#storage.getItem(this.#key));
    } catch {
      return [];
    }
  }

  #write(paths: ReadonlySet<string>): void {
    try {
      if (paths.size === 0) this.#storage.removeItem(this.#key);
      else this.#storage.setItem(this.#key, JSON.stringify([...paths]));
    } catch (error) {
      // Without the mark a start after a crash checks the file after the board shows, not first.
      console.warn('The database could not be marked as open', error);
    }
  }
}

/** Marks in the page's local storage for the pool; none where the browser denies that storage. */
export function localStorageCloseMarksFor(pool: string): CleanCloseMarks | undefined {
  try {
    return new LocalStorageCloseMarks(localStorage, pool, window);
  } catch {
    return undefined;
  }
}
