import type { Player } from '../data_models/player';

/** What of a player has not reached the database. */
export type UnstoredAspect = 'add' | 'position' | 'show' | 'info' | 'delete' | 'exclusion';

/** A player's key: its uid, which stays over edits; a record not yet read back is its own. */
type PlayerKey = string | Player;

function keyOf(player: Player): PlayerKey {
  return player.uid ?? player;
}

/**
 * Players whose latest change could not be stored, each by its latest record, with what is
 * missing. They stay the truth over reloads until a write of the same kind is stored.
 */
export class UnstoredChanges {
  readonly #pending = new Map<PlayerKey, { player: Player; aspects: Set<UnstoredAspect> }>();

  get count(): number {
    return this.#pending.size;
  }

  get isEmpty(): boolean {
    return this.#pending.size === 0;
  }

  has(player: Player): boolean {
    return this.#pending.has(keyOf(player));
  }

  /** Keeps the aspect of the player, whose record given is its latest. */
  keep(player: Player, aspect: UnstoredAspect): void {
    const aspects = this.#pending.get(keyOf(player))?.aspects ?? new Set();
    aspects.add(aspect);
    this.#pending.set(keyOf(player), { player, aspects });
  }

  /** A newer record of a player kept here takes the place of the one kept. */
  refresh(player: Player): void {
    const kept = this.#pending.get(keyOf(player));
    if (kept) kept.player = player;
  }

  clear(player: Player, aspect: UnstoredAspect): void {
    const kept = this.#pending.get(keyOf(player));
    kept?.aspects.delete(aspect);
    if (kept?.aspects.size === 0) this.#pending.delete(keyOf(player));
  }

  forget(player: Player): void {
    this.#pending.delete(keyOf(player));
  }

  entries(): [Player, ReadonlySet<UnstoredAspect>][] {
    return [...this.#pending.values()].map(({ player, aspects }) => [player, aspects]);
  }

  /**
   * A team's list as read, with the unstored records laid over it: each replaces the row of
   * its id, a deleted one is left out, a new one never stored comes last. A record whose row
   * is gone (deleted in another tab) is dropped.
   */
  overlay(rows: readonly Player[], team: number): Player[] {
    const byId = new Map<number, Player>();
    const deleted = new Set<number>();
    const added: Player[] = [];
    const present = new Set(rows.map((row) => row.id));
    for (const [player, aspects] of this.entries()) {
      if (player.team !== team) continue;
      if (player.id === undefined) {
        if (!aspects.has('delete')) added.push(player);
      } else if (!present.has(player.id)) {
        this.forget(player);
      } else if (aspects.has('delete')) {
        deleted.add(player.id);
      } else {
        byId.set(player.id, player);
      }
    }
    const kept = rows
      .filter((row) => row.id === undefined || !deleted.has(row.id))
      .map((row) => (row.id === undefined ? row : (byId.get(row.id) ?? row)));
    return [...kept, ...added];
  }
}
