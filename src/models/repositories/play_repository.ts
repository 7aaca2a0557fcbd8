import type { Play, PlayStep } from '../../data_models/play';
import { parseJson, stepFromJson, stepToJson } from '../../data_models/play_codec';
import type { SqliteConnection, SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager } from '../db/database_manager';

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

const content = (step: PlayStep) => JSON.stringify(stepToJson(step));

/** Stores plays and their steps in the app's database; every write is one statement. */
export class PlayRepository {
  readonly databaseManager: DatabaseManager;

  constructor(databaseManager: DatabaseManager) {
    this.databaseManager = databaseManager;
  }

  async listPlays(): Promise<PlaySummary[]> {
    const db = await this.databaseManager.database();
    const rows = await db.select(
      'SELECT p.id, p.name, p.courtType, p.createdAt, p.updatedAt,\n' +
        ' (SELECT COUNT(*) FROM play_steps s WHERE s.playId = p.id) AS stepCount,\n' +
        // Only what a thumbnail shows leaves the database: the places and the ball, no ink.
        " (SELECT json_object('id', json_extract(s.content, '$.id'), 'note', '',\n" +
        "   'ball', json_extract(s.content, '$.ball'),\n" +
        "   'places', json_extract(s.content, '$.places'), 'ink', json_array())\n" +
        '   FROM play_steps s WHERE s.playId = p.id ORDER BY s.ord LIMIT 1) AS firstStep\n' +
        ' FROM plays p ORDER BY p.updatedAt DESC, p.id',
    );
    return rows.map((row) => ({
      ...playFields(row),
      stepCount: int(row['stepCount']),
      firstStep: stepFromRow(row['firstStep']),
    }));
  }

  /** The play with its steps in order, or nothing when there is no such play. */
  async loadPlay(id: string): Promise<Play | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT * FROM plays WHERE id = ?', [id]);
    if (!row) return undefined;
    const stepRows = await db.select(
      'SELECT content FROM play_steps WHERE playId = ? ORDER BY ord',
      [id],
    );
    const steps = stepRows.flatMap((r) => stepFromRow(r['content']) ?? []);
    return { ...playFields(row), steps };
  }

  /** Stores a new play with all its steps. */
  async addPlay(play: Play): Promise<void> {
    await this.addPlays([play]);
  }

  /**
   * Stores new plays with all their steps. Every statement is issued in the same turn, so they
   * share one commit: the call rejects when it did not commit.
   */
  async addPlays(plays: readonly Play[]): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all(plays.map((play) => insertPlay(db, play)));
  }

  async renamePlay(id: string, name: string, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('UPDATE plays SET name = ?, updatedAt = ? WHERE id = ?', [
      name,
      updatedAt,
      id,
    ]);
  }

  async deletePlay(id: string): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all([
      db.execute('DELETE FROM play_steps WHERE playId = ?', [id]),
      db.execute('DELETE FROM plays WHERE id = ?', [id]),
    ]);
  }

  /** Stores the new contents of one step. */
  async updateStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all([
      db.execute('UPDATE play_steps SET content = ? WHERE id = ? AND playId = ?', [
        content(step),
        step.id,
        playId,
      ]),
      this.#touch(playId, updatedAt),
    ]);
  }

  /** Stores a new step after every other step of the play. */
  async appendStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all([
      db.execute(
        'INSERT INTO play_steps (id, playId, ord, content) VALUES (?, ?,\n' +
          ' (SELECT COALESCE(MAX(ord), -1) + 1 FROM play_steps WHERE playId = ?), ?)',
        [step.id, playId, playId, content(step)],
      ),
      this.#touch(playId, updatedAt),
    ]);
  }

  async deleteStep(playId: string, stepId: string, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await Promise.all([
      db.execute('DELETE FROM play_steps WHERE id = ? AND playId = ?', [stepId, playId]),
      this.#touch(playId, updatedAt),
    ]);
  }

  /** Stores a new order of the play's steps in one statement. */
  async reorderSteps(playId: string, stepIds: readonly string[], updatedAt: number): Promise<void> {
    if (stepIds.length === 0) return;
    const db = await this.databaseManager.database();
    const cases = stepIds.map(() => 'WHEN ? THEN ?').join(' ');
    const args = stepIds.flatMap((id, index) => [id, index]);
    await Promise.all([
      db.execute(`UPDATE play_steps SET ord = CASE id ${cases} ELSE ord END WHERE playId = ?`, [
        ...args,
        playId,
      ]),
      this.#touch(playId, updatedAt),
    ]);
  }

  /** The play and step open in the bar, as last stored. */
  async loadSession(): Promise<{ playId: string; stepId: string } | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT playId, stepId FROM play_session WHERE id = 1');
    return row ? { playId: str(row['playId']), stepId: str(row['stepId']) } : undefined;
  }

  async saveSession(playId: string, stepId: string): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('INSERT OR REPLACE INTO play_session (id, playId, stepId) VALUES (1, ?, ?)', [
      playId,
      stepId,
    ]);
  }

  async #touch(playId: string, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('UPDATE plays SET updatedAt = ? WHERE id = ?', [updatedAt, playId]);
  }
}

function insertPlay(db: SqliteConnection, play: Play): Promise<unknown> {
  const adding = db.execute(
    'INSERT INTO plays (id, name, courtType, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    [play.id, play.name, play.courtType, play.createdAt, play.updatedAt],
  );
  if (play.steps.length === 0) return adding;
  const steps = play.steps.flatMap((step, index) => [step.id, play.id, index, content(step)]);
  const rows = play.steps.map(() => '(?, ?, ?, ?)').join(', ');
  return Promise.all([
    adding,
    db.execute(`INSERT INTO play_steps (id, playId, ord, content) VALUES ${rows}`, steps),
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
