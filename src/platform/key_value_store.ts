/** Raised when a key holds a value of another type than the one asked for. */
export class StoredTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`The value stored under "${key}" is not a ${wanted}`);
    this.name = 'StoredTypeError';
  }
}

/** The app's key-value store of truth values, integers and reals. Reads give undefined for an absent key. */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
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

/** The browser store: one `localStorage` entry per key. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #storage: Storage;
  readonly #onWriteFailure: WriteFailureListener | undefined;

  constructor(storage: Storage, onWriteFailure?: WriteFailureListener) {
    this.#storage = storage;
    this.#onWriteFailure = onWriteFailure;
  }

  getBool(key: string): boolean | undefined {
    const text = decode(key, this.#storage.getItem(key), 'b', 'truth value');
    if (text === undefined) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new StoredTypeError(key, 'truth value');
  }

  getInt(key: string): number | undefined {
    const text = decode(key, this.#storage.getItem(key), 'i', 'integer');
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || text.trim() === '')
      throw new StoredTypeError(key, 'integer');
    return value;
  }

  getDouble(key: string): number | undefined {
    const text = decode(key, this.#storage.getItem(key), 'd', 'real');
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
    try {
      this.#storage.setItem(key, raw);
      return Promise.resolve();
    } catch (error) {
      this.#onWriteFailure?.(error);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
