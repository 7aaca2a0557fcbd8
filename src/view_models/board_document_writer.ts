import type { BoardDiff, PlacedRecord } from '../data_models/board_document';
import type { Point } from '../data_models/geometry';
import type {
  BoardDocumentRepository,
  BoardWrite,
  DrawnRecord,
} from '../models/repositories/board_document_repository';
import type { StepWrite } from '../models/repositories/play_repository';
import type { BoardStore } from './board_store';

export type BoardPersistence = Pick<BoardDocumentRepository, 'load' | 'issue'>;

/**
 * The one persistence path of the board document: each diff, with the open step as it made
 * it, becomes one write of one transaction, issued in the order the diffs came (each waits only for the one before it to be
 * issued, never committed, so a tap's write leaves at once). A write the database refused is
 * reported, and its records are written again, as they then stand, with the next one.
 */
export class BoardDocumentWriter {
  readonly #store: BoardStore;
  readonly #repository: BoardPersistence;
  readonly #drawnAt: (id: string) => Point | undefined;
  readonly #lostWrite: (error: unknown) => void;
  #issuing: Promise<void> = Promise.resolve();
  #committing: Promise<void> = Promise.resolve();
  /** Ids of records whose last write failed. */
  readonly #unstored = new Set<string>();

  constructor(
    store: BoardStore,
    repository: BoardPersistence,
    drawnAt: (id: string) => Point | undefined,
    lostWrite: (error: unknown) => void,
  ) {
    this.#store = store;
    this.#repository = repository;
    this.#drawnAt = drawnAt;
    this.#lostWrite = lostWrite;
  }

  /**
   * Stores the diff, and the open step as it made it; `stepRefused` hears when the database did
   * not take the step.
   */
  store(diff: BoardDiff, step: StepWrite | undefined, stepRefused?: () => void): void {
    const put: DrawnRecord[] = [];
    let session: BoardWrite['session'];
    for (const record of [
      ...diff.added.values(),
      ...[...diff.changed.values()].map((c) => c.after),
    ]) {
      if (record.kind === 'session') session = { playId: record.playId, stepId: record.stepId };
      else put.push(this.#drawn(record));
    }
    this.#write({ put, removed: [...diff.removed.keys()], session, step }, stepRefused);
  }

  /** Stores a step changed without the document (ink drawn), in the order of the diffs. */
  storeStep(step: StepWrite, refused?: () => void): void {
    this.#write({ put: [], removed: [], step }, refused);
  }

  /** Stores records drawn anew at other pixels (a new layout) though the document did not change. */
  redrawn(records: readonly PlacedRecord[]): void {
    if (records.length > 0) this.#write({ put: records.map((r) => this.#drawn(r)), removed: [] });
  }

  /** Settles once every write made so far has ended. */
  async settled(): Promise<void> {
    await this.#issuing;
    await this.#committing;
  }

  #drawn(record: PlacedRecord): DrawnRecord {
    return { record, drawn: this.#drawnAt(record.id) };
  }

  #write(change: BoardWrite, stepRefused?: () => void): void {
    const retried = [...this.#unstored].flatMap((id) => {
      const record = this.#store.get(id);
      const again =
        record && record.kind !== 'session' && !change.put.some((p) => p.record.id === id);
      return again ? [this.#drawn(record)] : [];
    });
    this.#unstored.clear();
    const full: BoardWrite = { ...change, put: [...retried, ...change.put] };
    const refused = (error: unknown) => {
      for (const { record } of full.put) this.#unstored.add(record.id);
      this.#lostWrite(error);
      // The records are written again with the next change; the step is its play's to keep.
      if (change.step) stepRefused?.();
    };
    this.#issuing = this.#issuing.then(async () => {
      try {
        const { committed } = await this.#repository.issue(full);
        this.#committing = committed.catch(refused);
      } catch (error) {
        refused(error);
      }
    });
  }
}
