import { StoredTypeError } from './stored_type_error';

export { StoredTypeError };

/** The app's key-value store of truth values, integers and reals. Reads give undefined for an absent key. */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  /**
   * From now on keeps every write in the copy too, and reads what the copy holds first; the
   * copy's values replace those of the store. Once per store: later calls give the same wait.
   */
  keepCommittedCopy(copy: CommittedCopy, keys: readonly string[]): Promise<void>;
}

/** A copy of the store that reaches the disk as soon as a write is committed. */
export interface CommittedCopy {
  /** Every key it holds, with its encoded value. */
  read(): Promise<ReadonlyMap<string, string>>;
  /** Issues the write; its failure is the copy's to report. */
  write(key: string, encoded: string): void;
}

/** Obtains the store; fails when the platform has none. */
export interface KeyValueStoreProvider {
  obtain(): Promise<KeyValueStore>;
}

type Tag = 'b' | 'i' | 'd';

/** Values are kept as "<tag>:<text>" so the three types stay apart. */
function encode(tag: Tag, value: boolean | number): string {
  return `${tag}:${String(value)}`;
}

function decode(key: string, raw: string | null, tag: Tag, wanted: string): string | undefined {
  if (raw === null) return undefined;
  if (!raw.startsWith(`${tag}:`)) throw new StoredTypeError(key, wanted);
  return raw.slice(2);
}

/** Listeners told when a write is refused (quota, storage disabled). */
export type WriteFailureListener = (error: unknown) => void;

/** What the store needs of `localStorage`. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The browser store: one `localStorage` entry per key, read at once; with a committed copy,
 * whose values win, since `localStorage` may lose a write made just before the browser dies.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #storage: TextStorage;
  readonly #onWriteFailure: WriteFailureListener | undefined;
  readonly #committed = new Map<string, string>();
  #copy: CommittedCopy | undefined;
  #keeping: Promise<void> | undefined;

  constructor(storage: TextStorage, onWriteFailure?: WriteFailureListener) {
    this.#storage = storage;
    this.#onWriteFailure = onWriteFailure;
  }

  keepCommittedCopy(copy: CommittedCopy, keys: readonly string[]): Promise<void> {
    this.#keeping ??= this.#keep(copy, keys);
    return this.#keeping;
  }

  async #keep(copy: CommittedCopy, keys: readonly string[]): Promise<void> {
    let committed: ReadonlyMap<string, string> | undefined;
    try {
      committed = await copy.read();
    } catch (error) {
      // Another tab holds it, say: this store alone serves, and writes still try the copy.
      console.warn('The committed settings could not be read', error);
    }
    this.#copy = copy;
    if (!committed) return;
    for (const [key, raw] of committed) {
      this.#committed.set(key, raw);
      if (this.#storage.getItem(key) === raw) continue;
      try {
        this.#storage.setItem(key, raw);
      } catch {
        // The copy in memory serves the reads.
      }
    }
    // Values stored before there was a copy go into it.
    for (const key of keys) {
      const raw = this.#storage.getItem(key);
      if (raw !== null && !committed.has(key)) copy.write(key, raw);
    }
  }

  #raw(key: string): string | null {
    return this.#committed.get(key) ?? this.#storage.getItem(key);
  }

  getBool(key: string): boolean | undefined {
    const text = decode(key, this.#raw(key), 'b', 'truth value');
    if (text === undefined) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new StoredTypeError(key, 'truth value');
  }

  getInt(key: string): number | undefined {
    const text = decode(key, this.#raw(key), 'i', 'integer');
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || text.trim() === '')
      throw new StoredTypeError(key, 'integer');
    return value;
  }

  getDouble(key: string): number | undefined {
    const text = decode(key, this.#raw(key), 'd', 'real');
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isFinite(value) || text.trim() === '') throw new StoredTypeError(key, 'real');
    return value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, encode('b', value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${value} is no integer`));
    return this.#write(key, encode('i', value));
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${value} is no real`));
    return this.#write(key, encode('d', value));
  }

  #write(key: string, raw: string): Promise<void> {
    if (this.#copy) {
      this.#committed.set(key, raw);
      this.#copy.write(key, raw);
    }
    try {
      this.#storage.setItem(key, raw);
      return Promise.resolve();
    } catch (error) {
      if (this.#copy) {
        // Not lost: the committed copy holds it, and tells of its own failures.
        console.warn('The browser store refused a setting the database keeps', error);
        return Promise.resolve();
      }
      this.#onWriteFailure?.(error);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
