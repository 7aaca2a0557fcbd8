type Listener = () => void;

/**
 * Collects refused writes to the device's storage (a full quota, storage switched off), so
 * the coach can be told once instead of losing changes silently.
 */
export class StorageFailures {
  readonly #listeners = new Set<Listener>();
  #count = 0;

  /** How many writes have been refused in this run. */
  get count(): number {
    return this.#count;
  }

  report(error: unknown): void {
    console.warn('A write to the device storage was refused', error);
    this.#count += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
