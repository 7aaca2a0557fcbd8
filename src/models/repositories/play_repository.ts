import { isOrderKey, orderKeyBetween, orderKeysAfter } from '../../data_models/order_key';
import type { Play, PlayStep } from '../../data_models/play';
import { parseJson, stepFromJson, stepToJson } from '../../data_models/play_codec';
import type { SqliteConnection, SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager, SqlStatement } from '../db/database_manager';

/** What the library shows of a play without loading all its steps. */
export interface PlaySummary {
  readonly id: string;
  readonly name: string;
  readonly courtType: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly stepCount: number;
  /** For the thumbnail, without its ink; absent only for a play whose steps were lost. */
  readonly firstStep: PlayStep | undefined;
}

function int(value: SqlValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

function str(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A stored step that no longer reads (a damaged row) is left out rather than failing the play. */
function stepFromRow(content: SqlValue | undefined): PlayStep | undefined {
  if (typeof content !== 'string') return undefined;
  try {
    return stepFromJson(parseJson(content));
  } catch (error) {
    console.warn('A stored step could not be read', error);
    return undefined;
  }
}

/** The steps a step goes between, by id; absent at an end of the play. */
export interface StepNeighbours {
  readonly afterId: string | undefined;
  readonly beforeId: string | undefined;
}

/** A stored key that does not read as one counts as absent: the step goes to an end. */
function keyOrAbsent(value: SqlValue | undefined): string | undefined {
  return isOrderKey(value) ? value : undefined;
}

const content = (step: PlayStep) => JSON.stringify(stepToJson(step));

/** Stores plays and their steps in the app's database; every write is one statement. */
export class PlayRepository {
  readonly databaseManager: DatabaseManager;
  /**
   * Every call runs after the one before it has settled: a move or an insert reads order keys
   * before it writes one, and nothing issued after it (an edit of the new step, a second move,
   * a read) may overtake it.
   */
  #ordering: Promise<unknown> = Promise.resolve();

  constructor(databaseManager: DatabaseManager) {
    this.databaseManager = databaseManager;
  }

  listPlays(): Promise<PlaySummary[]> {
    return this.#inOrder(() => this.#listPlays());
  }

  async #listPlays(): Promise<PlaySummary[]> {
    const db = await this.databaseManager.database();
    const rows = await db.select(
      'SELECT p.id, p.name, p.courtType, p.createdAt, p.updatedAt,\n' +
        ' (SELECT COUNT(*) FROM play_steps s WHERE s.playId = p.id) AS stepCount,\n' +
        // Only what a thumbnail shows leaves the database: the places and the ball, no ink.
        " (SELECT json_object('id', json_extract(s.content, '$.id'), 'note', '',\n" +
        "   'ball', json_extract(s.content, '$.ball'),\n" +
        "   'places', json_extract(s.content, '$.places'), 'ink', json_array())\n" +
        '   FROM play_steps s WHERE s.playId = p.id ORDER BY s.orderKey LIMIT 1) AS firstStep\n' +
        ' FROM plays p ORDER BY p.updatedAt DESC, p.id',
    );
    return rows.map((row) => ({
      ...playFields(row),
      stepCount: int(row['stepCount']),
      firstStep: stepFromRow(row['firstStep']),
    }));
  }

  /** The play with its steps in order, or nothing when there is no such play. */
  loadPlay(id: string): Promise<Play | undefined> {
    return this.#inOrder(() => this.#loadPlay(id));
  }

  async #loadPlay(id: string): Promise<Play | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT * FROM plays WHERE id = ?', [id]);
    if (!row) return undefined;
    const stepRows = await db.select(
      'SELECT content FROM play_steps WHERE playId = ? ORDER BY orderKey',
      [id],
    );
    const steps = stepRows.flatMap((r) => stepFromRow(r['content']) ?? []);
    return { ...playFields(row), steps };
  }

  /** Stores a new play with all its steps. */
  addPlay(play: Play): Promise<void> {
    return this.#inOrder(() => this.#addPlay(play));
  }

  async #addPlay(play: Play): Promise<void> {
    await this.#addPlays([play]);
  }

  /**
   * Stores new plays with all their steps. Every statement is issued in the same turn, so they
   * share one commit: the call rejects when it did not commit.
   */
  addPlays(plays: readonly Play[]): Promise<void> {
    return this.#inOrder(() => this.#addPlays(plays));
  }

  async #addPlays(plays: readonly Play[]): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all(plays.map((play) => insertPlay(db, play)));
  }

  renamePlay(id: string, name: string, updatedAt: number): Promise<void> {
    return this.#inOrder(() => this.#renamePlay(id, name, updatedAt));
  }

  async #renamePlay(id: string, name: string, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('UPDATE plays SET name = ?, updatedAt = ? WHERE id = ?', [
      name,
      updatedAt,
      id,
    ]);
  }

  deletePlay(id: string): Promise<void> {
    return this.#inOrder(() => this.#deletePlay(id));
  }

  async #deletePlay(id: string): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all([
      db.execute('DELETE FROM play_steps WHERE playId = ?', [id]),
      db.execute('DELETE FROM plays WHERE id = ?', [id]),
    ]);
  }

  /** Stores the new contents of one step. */
  updateStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    return this.#inOrder(() => this.#updateStep(playId, step, updatedAt));
  }

  async #updateStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    await this.databaseManager.writeTogether([
      {
        sql: 'UPDATE play_steps SET content = ? WHERE id = ? AND playId = ?',
        args: [content(step), step.id, playId],
      },
      touch(playId, updatedAt),
    ]);
  }

  /** Stores a new step after every other step of the play. */
  appendStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    return this.#inOrder(() => this.#appendStep(playId, step, updatedAt));
  }

  async #appendStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    const last = await this.#lastKey(playId);
    await this.#insertStepAt(playId, step, orderKeyBetween(last, undefined), updatedAt);
  }

  /** Stores a step between two others of the play (a deleted one brought back). */
  insertStep(
    playId: string,
    step: PlayStep,
    between: StepNeighbours,
    updatedAt: number,
  ): Promise<void> {
    return this.#inOrder(() => this.#insertStep(playId, step, between, updatedAt));
  }

  async #insertStep(
    playId: string,
    step: PlayStep,
    between: StepNeighbours,
    updatedAt: number,
  ): Promise<void> {
    const key = await this.#keyBetween(playId, between);
    await this.#insertStepAt(playId, step, key, updatedAt);
  }

  deleteStep(playId: string, stepId: string, updatedAt: number): Promise<void> {
    return this.#inOrder(() => this.#deleteStep(playId, stepId, updatedAt));
  }

  async #deleteStep(playId: string, stepId: string, updatedAt: number): Promise<void> {
    await this.databaseManager.writeTogether([
      { sql: 'DELETE FROM play_steps WHERE id = ? AND playId = ?', args: [stepId, playId] },
      touch(playId, updatedAt),
    ]);
  }

  /**
   * Puts one step between two others of the play (either absent for an end): only the moved
   * step's order key changes, so nothing else is rewritten.
   */
  moveStep(
    playId: string,
    stepId: string,
    between: StepNeighbours,
    updatedAt: number,
  ): Promise<void> {
    return this.#inOrder(() => this.#moveStep(playId, stepId, between, updatedAt));
  }

  async #moveStep(
    playId: string,
    stepId: string,
    between: StepNeighbours,
    updatedAt: number,
  ): Promise<void> {
    const key = await this.#keyBetween(playId, between);
    await this.databaseManager.writeTogether([
      {
        sql: 'UPDATE play_steps SET orderKey = ? WHERE id = ? AND playId = ?',
        args: [key, stepId, playId],
      },
      touch(playId, updatedAt),
    ]);
  }

  /** The play and step open in the bar, as last stored. */
  loadSession(): Promise<{ playId: string; stepId: string } | undefined> {
    return this.#inOrder(() => this.#loadSession());
  }

  async #loadSession(): Promise<{ playId: string; stepId: string } | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT playId, stepId FROM play_session WHERE id = 1');
    return row ? { playId: str(row['playId']), stepId: str(row['stepId']) } : undefined;
  }

  saveSession(playId: string, stepId: string): Promise<void> {
    return this.#inOrder(() => this.#saveSession(playId, stepId));
  }

  async #saveSession(playId: string, stepId: string): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('INSERT OR REPLACE INTO play_session (id, playId, stepId) VALUES (1, ?, ?)', [
      playId,
      stepId,
    ]);
  }

  #insertStepAt(playId: string, step: PlayStep, key: string, updatedAt: number): Promise<void> {
    return this.databaseManager.writeTogether([
      {
        sql:
          'INSERT INTO play_steps (id, playId, ord, orderKey, content) VALUES (?, ?,\n' +
          ' (SELECT COALESCE(MAX(ord), -1) + 1 FROM play_steps WHERE playId = ?), ?, ?)',
        args: [step.id, playId, playId, key, content(step)],
      },
      // A step brought back is no longer deleted.
      { sql: "DELETE FROM tombstones WHERE kind = 'step' AND id = ?", args: [step.id] },
      touch(playId, updatedAt),
    ]);
  }

  async #keyBetween(playId: string, between: StepNeighbours): Promise<string> {
    const [after, before] = await Promise.all([
      this.#keyOf(playId, between.afterId),
      this.#keyOf(playId, between.beforeId),
    ]);
    // A neighbour deleted meanwhile leaves an open end; keys out of order give the end too.
    return after !== undefined && before !== undefined && after >= before
      ? orderKeyBetween(after, undefined)
      : orderKeyBetween(after, before);
  }

  async #keyOf(playId: string, stepId: string | undefined): Promise<string | undefined> {
    if (stepId === undefined) return undefined;
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT orderKey FROM play_steps WHERE playId = ? AND id = ?', [
      playId,
      stepId,
    ]);
    return keyOrAbsent(row?.['orderKey']);
  }

  async #lastKey(playId: string): Promise<string | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT MAX(orderKey) AS last FROM play_steps WHERE playId = ?', [
      playId,
    ]);
    return keyOrAbsent(row?.['last']);
  }

  #inOrder<T>(work: () => Promise<T>): Promise<T> {
    const done = this.#ordering.then(work, work);
    this.#ordering = done.catch(() => undefined);
    return done;
  }
}

/** The play's change stamp, written with every change of one of its steps. */
function touch(playId: string, updatedAt: number): SqlStatement {
  return { sql: 'UPDATE plays SET updatedAt = ? WHERE id = ?', args: [updatedAt, playId] };
}

function insertPlay(db: SqliteConnection, play: Play): Promise<unknown> {
  const adding = db.execute(
    'INSERT INTO plays (id, name, courtType, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    [play.id, play.name, play.courtType, play.createdAt, play.updatedAt],
  );
  if (play.steps.length === 0) return adding;
  const keys = orderKeysAfter(undefined, play.steps.length);
  const steps = play.steps.flatMap((step, index) => [
    step.id,
    play.id,
    index,
    keys[index] ?? null,
    content(step),
  ]);
  const rows = play.steps.map(() => '(?, ?, ?, ?, ?)').join(', ');
  return Promise.all([
    adding,
    db.execute(`INSERT INTO play_steps (id, playId, ord, orderKey, content) VALUES ${rows}`, steps),
  ]);
}

function playFields(row: SqlRow): Omit<Play, 'steps'> {
  return {
    id: str(row['id']),
    name: str(row['name']),
    courtType: int(row['courtType']),
    createdAt: int(row['createdAt']),
    updatedAt: int(row['updatedAt']),
  };
}
