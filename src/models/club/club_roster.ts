import * as Y from 'yjs';
import { countEdit, isAlive, isBookkeeping, markDeleted } from './shared_entity';

/** What a player's field holds in the club document. */
export type FieldValue = string | number | boolean | Uint8Array | null;

export interface SharedPlayer {
  readonly uid: string;
  readonly fields: Readonly<Record<string, FieldValue>>;
}

/** Beside each field: which write put its value there, and which write that one replaced. */
const WRITE = '#write:';
const REPLACED = '#replaced:';
/** The latest change stamp a device gave the player, for a first meeting with a device's copy. */
const STAMP = '#updatedAt';

const isFieldValue = (value: unknown): value is FieldValue =>
  value === null ||
  value instanceof Uint8Array ||
  ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The roster in the club document: each player (by uid) a map of separate fields, so two coaches
 * changing different fields of one player both keep their change. Where both changed the same
 * field without seeing each other's change, the engine keeps one value everywhere; the device
 * whose value lost learns it here (`lostChanges`), to say "Changed on another device".
 */
export class ClubRoster {
  readonly #players: Y.Map<Y.Map<unknown>>;
  /** This device's writes not yet seen replaced, by "uid field": the write's id. */
  readonly #mine = new Map<string, { uid: string; field: string; write: string }>();
  readonly #lost = new Set<string>();
  #writes = 0;

  constructor(
    private readonly doc: Y.Doc,
    private readonly device: string,
  ) {
    this.#players = doc.getMap('players');
    this.#players.observeDeep(this.#checkMine);
  }

  players(): SharedPlayer[] {
    const players: SharedPlayer[] = [];
    for (const [uid, entry] of this.#players.entries()) {
      if (!isAlive(entry)) continue;
      const fields: Record<string, FieldValue> = {};
      for (const [key, value] of entry.entries()) {
        if (!isBookkeeping(key) && isFieldValue(value)) fields[key] = value;
      }
      players.push({ uid, fields });
    }
    return players.sort((a, b) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  }

  /** Adds the player, or changes the given fields of the one with that uid (a merge on joining). */
  put(uid: string, fields: Readonly<Record<string, FieldValue>>, updatedAt?: number): void {
    this.doc.transact(() => {
      let entry = this.#players.get(uid);
      if (entry === undefined) {
        entry = new Y.Map<unknown>();
        this.#players.set(uid, entry);
      }
      for (const [field, value] of Object.entries(fields)) this.#write(uid, entry, field, value);
      const stamp = entry.get(STAMP);
      if (updatedAt !== undefined && !(typeof stamp === 'number' && stamp >= updatedAt)) {
        entry.set(STAMP, updatedAt);
      }
      countEdit(entry, this.device);
    });
  }

  delete(uid: string): void {
    const entry = this.#players.get(uid);
    if (entry !== undefined) this.doc.transact(() => markDeleted(entry));
  }

  /** The latest change stamp any device gave the player, if one did. */
  stamp(uid: string): number | undefined {
    const stamp = this.#players.get(uid)?.get(STAMP);
    return typeof stamp === 'number' ? stamp : undefined;
  }

  /** Players a change of this device lost to another device's change of the same field. */
  lostChanges(): ReadonlySet<string> {
    return this.#lost;
  }

  /** The coach has seen it: the player no longer says so. */
  acknowledge(uid: string): void {
    this.#lost.delete(uid);
  }

  #write(uid: string, entry: Y.Map<unknown>, field: string, value: FieldValue): void {
    const write = `${this.device}:${++this.#writes}`;
    const previous = entry.get(`${WRITE}${field}`);
    entry.set(field, value);
    entry.set(`${WRITE}${field}`, write);
    entry.set(`${REPLACED}${field}`, typeof previous === 'string' ? previous : '');
    this.#mine.set(`${uid} ${field}`, { uid, field, write });
  }

  /** After a change from elsewhere: which of this device's writes were replaced, and how. */
  readonly #checkMine = (_events: unknown, transaction: Y.Transaction): void => {
    if (transaction.local) return;
    for (const [key, { uid, field, write }] of this.#mine) {
      const entry = this.#players.get(uid);
      const now = entry?.get(`${WRITE}${field}`);
      if (entry === undefined || now === write) continue;
      this.#mine.delete(key);
      // A write made over ours saw it; one that replaced what ours replaced raced it and won.
      if (entry.get(`${REPLACED}${field}`) !== write) this.#lost.add(uid);
    }
  };
}
