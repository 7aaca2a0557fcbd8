import {
  type BoardDiff,
  type BoardRecord,
  type ChangeSource,
  isEmptyDiff,
  sameRecord,
} from '../data_models/board_document';

export type DiffListener = (diff: BoardDiff) => void;

/**
 * The board document's one store. A change is one `put`, `remove` or `replace` call, which
 * yields one diff tagged with its source and one notification; a call that changes nothing
 * tells no one. Records are never changed in place: a put gives the store new ones.
 */
export class BoardStore {
  #records: ReadonlyMap<string, BoardRecord> = new Map();
  readonly #listeners = new Set<DiffListener>();

  get(id: string): BoardRecord | undefined {
    return this.#records.get(id);
  }

  /** Every record, in the order they were added. */
  records(): readonly BoardRecord[] {
    return [...this.#records.values()];
  }

  /** Adds or changes the given records; the others stay. */
  put(records: readonly BoardRecord[], source: ChangeSource): BoardDiff {
    const next = new Map(this.#records);
    for (const record of records) next.set(record.id, record);
    return this.#commit(next, source);
  }

  remove(ids: readonly string[], source: ChangeSource): BoardDiff {
    const next = new Map(this.#records);
    for (const id of ids) next.delete(id);
    return this.#commit(next, source);
  }

  /** The listener hears every diff after it has been applied; gives the unsubscribe. */
  subscribe(listener: DiffListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #commit(next: Map<string, BoardRecord>, source: ChangeSource): BoardDiff {
    const before = this.#records;
    const added = new Map<string, BoardRecord>();
    const changed = new Map<string, { before: BoardRecord; after: BoardRecord }>();
    const removed = new Map<string, BoardRecord>();
    for (const [id, record] of next) {
      const old = before.get(id);
      if (!old) added.set(id, record);
      else if (!sameRecord(old, record)) changed.set(id, { before: old, after: record });
      // The same contents keep the held record, so a reader's identity checks stay true.
      else next.set(id, old);
    }
    for (const [id, record] of before) if (!next.has(id)) removed.set(id, record);
    const diff: BoardDiff = { source, added, changed, removed };
    if (isEmptyDiff(diff)) return diff;
    this.#records = next;
    for (const listener of [...this.#listeners]) listener(diff);
    return diff;
  }
}
