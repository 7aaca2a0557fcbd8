import type { PoolPoint } from '../../src/data_models/play';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayRepository, type StepWrite } from '../../src/models/repositories/play_repository';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';
import type { ChangeSource } from '../../src/data_models/board_document';
import type {
  BoardChangeListener,
  OpenStep,
  PlayBoard,
  StepContents,
} from '../../src/view_models/play_board';
import { KeptPlayChanges } from '../../src/view_models/kept_play_changes';
import { PlayLibraryViewModel } from '../../src/view_models/play_library_view_model';
import { PlayViewModel } from '../../src/view_models/play_view_model';
import { RecordingLog } from './fake_platform';
import { inProcessSqlite } from './in_process_sqlite';
import { at } from './play_fixture';

/** A board in memory: what it shows, and who listens. */
export class FakeBoard implements PlayBoard {
  contents: StepContents = { places: [{ playerId: 1, at: at(2, 3) }], ball: at(15, 10), ink: [] };
  shown: StepContents[] = [];
  readonly #listeners = new Set<BoardChangeListener>();
  readonly #repository: PlayRepository;

  /** The open step is stored through the repository, as the real board's writer stores it. */
  constructor(repository: PlayRepository) {
    this.#repository = repository;
  }

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  release(): void {}

  read(): StepContents {
    return this.contents;
  }

  show(step: StepContents, open: OpenStep): void {
    this.shown.push(step);
    // Showing moves things on the board, which tells the listeners as a real board does.
    this.contents = { places: step.places, ball: step.ball, ink: step.ink };
    this.open(open);
    this.#tell('step');
  }

  open(open: OpenStep): void {
    // The real board's writer reports a refused write, and this one is not the one tested.
    this.#repository.saveSession(open.playId, open.stepId).catch(() => undefined);
  }

  keepStep({ playId, step, updatedAt }: StepWrite, refused: () => void): void {
    this.#repository.updateStep(playId, step, updatedAt).catch(refused);
  }

  subscribe(listener: BoardChangeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A coach's move of player 1 (or the ball). */
  move(player: PoolPoint, ball = this.contents.ball): void {
    this.contents = { ...this.contents, places: [{ playerId: 1, at: player }], ball };
    this.#tell('coach');
  }

  #tell(source: ChangeSource): void {
    for (const listener of this.#listeners) listener(source);
  }
}

/** Play and library view models over an in-memory database and a board in memory. */
export async function playSetup(storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  const repository = new PlayRepository(manager);
  const board = new FakeBoard(repository);
  const lost: unknown[] = [];
  let id = 0;
  let clock = 1000;
  const kept = new KeptPlayChanges(repository, sqlite.service);
  const viewModel = new PlayViewModel(repository, board, {
    now: () => (clock += 1),
    newId: () => `id${(id += 1)}`,
    lostWrite: (error) => lost.push(error),
    courtType: () => 1,
    kept,
  });
  const library = new PlayLibraryViewModel(repository, viewModel, {
    now: () => (clock += 1),
    newId: () => `id${(id += 1)}`,
    lostWrite: (error) => lost.push(error),
    kept,
  });
  return { viewModel, library, board, repository, lost, storage: sqlite.storage, kept };
}
