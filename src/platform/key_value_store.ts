import { StoredTypeError } from './stored_type_error';

export { StoredTypeError };

/** The app's key-value store of truth values, integers and reals. Reads give undefined for an absent key. */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * With `copyWrite`, a committed copy's write of the value goes there instead (the caller
   * issues it with writes of its own, in one transaction, and settles it once committed).
   */
  setDouble(key: string, value: number, copyWrite?: CommittedCopy['write']): Promise<void>;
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
  /** Issues the write; settles once it is committed, and rejects when it was not. */
  write(key: string, encoded: string): Promise<void>;
  /** Tells the listener each time the copy comes to take writes (this tab took the database). */
  onWritable(listener: () => void): void;
}

/**
 * The keys whose latest value the committed copy refused (another tab held it, the device was
 * full). Kept in the browser's store beside the values, so a later start of any tab knows the
 * browser's value is the newer one and commits it.
 */
export const UNCOMMITTED_KEYS = 'uncommittedSettings';

function keyList(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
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
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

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
    copy.onWritable(() => this.#commitUncommitted());
    if (!committed) return;
    const uncommitted = new Set(this.#uncommitted());
    for (const [key, raw] of committed) {
      // A value the copy refused is newer than the one it holds.
      if (uncommitted.has(key) && this.#storage.getItem(key) !== null) continue;
      this.#committed.set(key, raw);
      if (this.#storage.getItem(key) === raw) continue;
      try {
        this.#storage.setItem(key, raw);
      } catch {
        // The copy in memory serves the reads.
      }
    }
    // Values stored before there was a copy, or that it refused, go into it.
    for (const key of keys) {
      const raw = this.#storage.getItem(key);
      if (raw !== null && (!committed.has(key) || uncommitted.has(key))) this.#commit(key, raw);
    }
  }

  #uncommitted(): string[] {
    try {
      return keyList(this.#storage.getItem(UNCOMMITTED_KEYS));
    } catch {
      return [];
    }
  }

  #setUncommitted(key: string, uncommitted: boolean): void {
    const keys = new Set(this.#uncommitted());
    if (keys.has(key) === uncommitted) return;
    if (uncommitted) keys.add(key);
    else keys.delete(key);
    try {
      if (keys.size === 0) this.#storage.removeItem(UNCOMMITTED_KEYS);
      else this.#storage.setItem(UNCOMMITTED_KEYS, JSON.stringify([...keys]));
    } catch (error) {
      console.warn('The browser store refused the list of uncommitted settings', error);
    }
  }

  /** Writes the value to the copy, remembering the key until a write of it is committed. */
  #commit(key: string, raw: string, copyWrite?: CommittedCopy['write']): void {
    if (!this.#copy) return;
    (copyWrite ?? this.#copy.write.bind(this.#copy))(key, raw).then(
      // A newer value of the key, still on its way, decides for itself.
      () => {
        if (this.#raw(key) === raw) this.#setUncommitted(key, false);
      },
      () => this.#setUncommitted(key, true),
    );
  }

  /** Once the copy takes writes again, the values it refused go into it. */
  #commitUncommitted(): void {
    for (const key of this.#uncommitted()) {
      const raw = this.#storage.getItem(key);
      if (raw === null) {
        this.#setUncommitted(key, false);
        continue;
      }
      this.#committed.set(key, raw);
      this.#commit(key, raw);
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

  setDouble(key: string, value: number, copyWrite?: CommittedCopy['write']): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${value} is no real`));
    return this.#write(key, encode('d', value), copyWrite);
  }

  #write(key: string, raw: string, copyWrite?: CommittedCopy['write']): Promise<void> {
    if (this.#copy) {
      this.#committed.set(key, raw);
      this.#commit(key, raw, copyWrite);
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
