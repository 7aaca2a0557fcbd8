import * as Y from 'yjs';
import type { ClubUpdateRepository } from '../repositories/club_update_repository';

/** The origin of what the replica reads back from the device, which it must not store again. */
const FROM_STORE = Symbol('club-store');

/** After this many kept rows the replica merges them into one. */
export const COMPACT_AFTER_ROWS = 100;

/**
 * The device's copy of its club's document, kept in "corvane.db": every change to the document
 * (the coach's, or one the server sent) is stored as it happens, and a restart reads it all
 * back, so what was changed offline is sent when the device is online again.
 */
export class ClubReplica {
  #rows: number;
  #writes: Promise<void> = Promise.resolve();
  /** A write the database refused: the next one stores the whole document instead. */
  #behind = false;

  private constructor(
    readonly doc: Y.Doc,
    private readonly repository: ClubUpdateRepository,
    private readonly document: string,
    rows: number,
  ) {
    this.#rows = rows;
    doc.on('update', this.#onUpdate);
  }

  static async open(
    repository: ClubUpdateRepository,
    document: string,
    doc: Y.Doc = new Y.Doc(),
  ): Promise<ClubReplica> {
    const updates = await repository.load(document);
    Y.transact(
      doc,
      () => {
        for (const update of updates) Y.applyUpdate(doc, update, FROM_STORE);
      },
      FROM_STORE,
    );
    return new ClubReplica(doc, repository, document, updates.length);
  }

  readonly #onUpdate = (update: Uint8Array, origin: unknown): void => {
    if (origin === FROM_STORE) return;
    const compact = this.#behind || this.#rows + 1 >= COMPACT_AFTER_ROWS;
    // Issued now, in the order the changes came; the merge is taken now too, so it covers them.
    const write = (
      compact
        ? this.repository.compact(this.document, Y.encodeStateAsUpdate(this.doc))
        : this.repository.append(this.document, update)
    ).catch(() => {
      this.#behind = true;
    });
    this.#rows = compact ? 1 : this.#rows + 1;
    this.#behind = false;
    this.#writes = this.#writes.then(() => write);
  };

  /** Settles once every change so far was stored, or found the database refusing it. */
  stored(): Promise<void> {
    return this.#writes;
  }

  /** Whether the last write was refused: the document is whole in memory, not on the device. */
  get behind(): boolean {
    return this.#behind;
  }

  /** Stops storing; the kept rows stay, for the next start. */
  close(): void {
    this.doc.off('update', this.#onUpdate);
  }

  /** Stops storing and forgets the document, as a device that leaves its club. */
  async forget(): Promise<void> {
    this.close();
    await this.#writes;
    await this.repository.forget(this.document);
  }
}
