import type { Player } from '../data_models/player';
import type { WriteWatcher } from '../models/repositories/player_repository';
import type { Delay } from '../platform/clock';
import { type UnstoredAspect, UnstoredChanges } from './unstored_changes';

/** How long a change the device refused waits before it is tried again. */
export const UNSTORED_RETRY_MS = 5000;

export interface LaterRetryOptions {
  readonly delay: Delay;
  /** Whether the retry waits for the database to come back rather than for the timer. */
  readonly waitsForDatabase: () => boolean;
  /** Writes every kept change again, each as it stands now. */
  readonly storeAgain: () => void;
}

export interface UnstoredRetryOptions extends LaterRetryOptions {
  /** A write nobody waits for failed: the change stays in memory, and the coach is told. */
  readonly lostWrite: (error: unknown) => void;
  /** Told when one more player has a change waiting. */
  readonly kept?: () => void;
  /** The player's record as it stands now, which is the one kept. */
  readonly current: (player: Player) => Player;
  /** A new row that was not committed is not there: its record loses the row's id. */
  readonly rowLost: (player: Player) => void;
}

/** Writes kept changes again a while after the first refusal; once at a time. */
export class LaterRetry {
  readonly #options: LaterRetryOptions;
  /** Cancels the retry that is waiting. */
  #retry: (() => void) | undefined;

  constructor(options: LaterRetryOptions) {
    this.#options = options;
  }

  /** A write was refused: the kept changes are written again a while later. */
  refused(): void {
    this.#retry ??= this.#options.delay(() => {
      this.#retry = undefined;
      // Another tab's file is tried again when it comes back, not on a timer.
      if (!this.#options.waitsForDatabase()) this.#options.storeAgain();
    }, UNSTORED_RETRY_MS);
  }

  dispose(): void {
    this.#retry?.();
    this.#retry = undefined;
  }
}

/**
 * The players' writes that the database refused: each is kept, with what of the record is
 * missing, over reloads, and all are written again a while after the first refusal.
 */
export class UnstoredRetry {
  /** Changes the database refused, kept over reloads and stored again once it takes them. */
  readonly changes = new UnstoredChanges();
  readonly #options: UnstoredRetryOptions;
  readonly #later: LaterRetry;

  constructor(options: UnstoredRetryOptions) {
    this.#options = options;
    this.#later = new LaterRetry(options);
  }

  /**
   * Runs a write of one kind of change; until one of that kind is stored, the record is kept
   * as it is here over reloads.
   */
  track(player: Player, aspect: UnstoredAspect, write: (watcher: WriteWatcher) => Promise<void>) {
    write(this.watcher(player, aspect)).catch((error: unknown) =>
      this.refused(player, aspect, error),
    );
  }

  watcher(player: Player, aspect: UnstoredAspect): WriteWatcher {
    return {
      stored: () => this.changes.clear(player, aspect),
      unstored: () => {
        // The record is inserted again.
        if (aspect === 'add') this.#options.rowLost(player);
        this.#keep(player, aspect);
      },
    };
  }

  /** The write was refused outright: the coach is told and the change waits. */
  refused(player: Player, aspect: UnstoredAspect, error: unknown): void {
    this.#options.lostWrite(error);
    this.#keep(player, aspect);
  }

  dispose(): void {
    this.#later.dispose();
  }

  #keep(player: Player, aspect: UnstoredAspect): void {
    const before = this.changes.count;
    this.changes.keep(this.#options.current(player), aspect);
    if (this.changes.count > before) this.#options.kept?.();
    this.#later.refused();
  }
}
