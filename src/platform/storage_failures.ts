import { DatabaseInUseError } from './sqlite/sqlite';

type Listener = () => void;

/** Why a write was refused: the database is in another tab, or the device would not take it. */
export type StorageFailureCause = 'otherTab' | 'device';

/**
 * Collects refused writes to the device's storage (a full quota, storage switched off), so
 * the coach can be told once instead of losing changes silently.
 */
export class StorageFailures {
  readonly #listeners = new Set<Listener>();
  #count = 0;
  #cause: StorageFailureCause = 'device';

  /** How many writes have been refused in this run. */
  get count(): number {
    return this.#count;
  }

  /** The cause of the latest refusal. */
  get cause(): StorageFailureCause {
    return this.#cause;
  }

  report(error: unknown): void {
    console.warn('A write to the device storage was refused', error);
    this.#cause = error instanceof DatabaseInUseError ? 'otherTab' : 'device';
    this.#count += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
