import type { DatabaseAccess, SqliteService } from '../platform/sqlite/sqlite';

/** While the database is in these states, the players are in another tab. */
const OTHER_TAB_ACCESS: readonly DatabaseAccess[] = ['inUseElsewhere', 'takingOver'];

/** What the watch tells the roster. */
export interface OtherTabListener {
  /** Another tab took the database, or gave it back. */
  changed(): void;
  /** The database came back to this tab from another one: what was loaded is stale. */
  returned(): void;
}

/** Watches whether another tab holds the database, from the first load on. */
export class OtherTabWatch {
  readonly #sqlite: SqliteService;
  readonly #listener: OtherTabListener;
  #unwatch: (() => void) | undefined;
  #elsewhere = false;

  constructor(sqlite: SqliteService, listener: OtherTabListener) {
    this.#sqlite = sqlite;
    this.#listener = listener;
  }

  /** Whether another tab holds the players, so an empty list here says nothing about them. */
  get elsewhere(): boolean {
    return this.#elsewhere;
  }

  /** Starts watching; a second call does nothing. */
  start(): void {
    if (this.#unwatch) return;
    const sqlite = this.#sqlite;
    const elsewhere = () => OTHER_TAB_ACCESS.includes(sqlite.status().access);
    this.#elsewhere = elsewhere();
    this.#unwatch = sqlite.subscribe(() => {
      const before = this.#elsewhere;
      this.#elsewhere = elsewhere();
      if (before === this.#elsewhere) return;
      this.#listener.changed();
      if (before && sqlite.status().access === 'owned') this.#listener.returned();
    });
  }

  dispose(): void {
    this.#unwatch?.();
  }
}
