import type { KeyValueStore } from '../../platform/key_value_store';
import { StoredTypeError } from '../../platform/stored_type_error';

/** A write nobody waits for: its failure goes to the console (the store tells the user itself). */
export function logLostWrite(error: unknown): void {
  console.warn('Settings write failed', error);
}

/**
 * The stored value, or the default when the key is absent or holds what cannot be read as
 * its type (the unreadable value is then replaced by the default).
 */
export function storedOrDefault<T extends boolean | number>(
  store: KeyValueStore,
  key: string,
  fallback: T,
  read: (store: KeyValueStore) => T | undefined,
  write: (store: KeyValueStore, value: T) => Promise<void>,
): T {
  try {
    return read(store) ?? fallback;
  } catch (error) {
    if (!(error instanceof StoredTypeError)) throw error;
    console.warn(`The stored ${key} cannot be read; its default is stored instead`, error);
    void write(store, fallback).catch(logLostWrite);
    return fallback;
  }
}

/** A truth value by `storedOrDefault`. */
export function storedBoolOrDefault(store: KeyValueStore, key: string, fallback: boolean): boolean {
  return storedOrDefault(
    store,
    key,
    fallback,
    (s) => s.getBool(key),
    (s, value) => s.setBool(key, value),
  );
}
