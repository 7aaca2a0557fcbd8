import { isOrderKey, orderKeysAfter } from '../../data_models/order_key';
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

/** A stored key that does not read as one counts as absent: the step goes to an end. */
function keyOrAbsent(value: SqlValue | undefined): string | undefined {
  return isOrderKey(value) ? value : undefined;
}

/** A step's own key; one without is a caller's fault, refused before anything is written. */
function keyOf(step: PlayStep): string {
  if (!isOrderKey(step.orderKey)) throw new Error(`The step ${step.id} has no order key`);
  return step.orderKey;
}

/** The steps' own keys when every one has one and they are in order, else nothing. */
function keysInOrder(steps: readonly PlayStep[]): string[] | undefined {
  const keys = steps.map((s) => s.orderKey);
  const valid = keys.every(
    (key, i): key is string => isOrderKey(key) && (i === 0 || (keys[i - 1] ?? '') < key),
  );
  return valid ? (keys as string[]) : undefined;
}

const content = (step: PlayStep) => JSON.stringify(stepToJson(step));

/**
 * What of a play one tab changed and could not store: the play as that tab has it, the steps
 * it wrote whole (added, changed, moved), those it deleted, and whether it renamed the play.
 */
export interface PlayChanges {
  readonly play: Play;
  /** Made in that tab and never stored. */
  readonly isNew: boolean;
  readonly renamed: boolean;
  readonly written: ReadonlySet<string>;
  readonly deleted: ReadonlySet<string>;
}

/** How kept changes met the stored play. */
export type KeptOutcome = 'stored' | 'broughtBack';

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
  async loadPlay(id: string): Promise<Play | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select('SELECT * FROM plays WHERE id = ?', [id]);
    if (!row) return undefined;
    const stepRows = await db.select(
      'SELECT content, orderKey FROM play_steps WHERE playId = ? ORDER BY orderKey',
      [id],
    );
    const steps = stepRows.flatMap((r) => {
      const step = stepFromRow(r['content']);
      const orderKey = keyOrAbsent(r['orderKey']);
      if (!step) return [];
      return orderKey === undefined ? [step] : [{ ...step, orderKey }];
    });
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

  /** Stores the new contents of one step; rejects when the play holds no such step. */
  async updateStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    const db = await this.databaseManager.database();
    // The read runs after every write issued before it, so a step just added is found.
    const [stored] = await db.select('SELECT 1 FROM play_steps WHERE id = ? AND playId = ?', [
      step.id,
      playId,
    ]);
    if (!stored) throw new Error(`The play ${playId} holds no step ${step.id}`);
    await this.databaseManager.writeTogether(stepContentWrites({ playId, step, updatedAt }));
  }

  /**
   * Stores a new step where its order key puts it (the end, for a step added last); rejects
   * for a play that is not stored, which the table's foreign key refuses.
   */
  async appendStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    await this.databaseManager.writeTogether([
      {
        sql:
          'INSERT INTO play_steps (id, playId, ord, orderKey, content) VALUES (?, ?,\n' +
          ' (SELECT COALESCE(MAX(ord), -1) + 1 FROM play_steps WHERE playId = ?), ?, ?)',
        args: [step.id, playId, playId, keyOf(step), content(step)],
      },
      // A step brought back is no longer deleted.
      { sql: "DELETE FROM tombstones WHERE kind = 'step' AND id = ?", args: [step.id] },
      touch(playId, updatedAt),
    ]);
  }

  async deleteStep(playId: string, stepId: string, updatedAt: number): Promise<void> {
    await this.databaseManager.writeTogether([
      { sql: 'DELETE FROM play_steps WHERE id = ? AND playId = ?', args: [stepId, playId] },
      touch(playId, updatedAt),
    ]);
  }

  /** Gives a step its new order key: one row rewritten, whatever the number of steps. */
  async moveStep(playId: string, step: PlayStep, updatedAt: number): Promise<void> {
    await this.databaseManager.writeTogether([
      {
        sql: 'UPDATE play_steps SET orderKey = ? WHERE id = ? AND playId = ?',
        args: [keyOf(step), step.id, playId],
      },
      touch(playId, updatedAt),
    ]);
  }

  /**
   * Stores a tab's kept changes of one play in one transaction, over what is stored now: a
   * step another tab added or deleted stays so, unless this tab wrote or deleted it too. A play
   * gone meanwhile (deleted elsewhere) comes back whole, as this tab has it.
   */
  async storeChanges(changes: PlayChanges): Promise<KeptOutcome> {
    const { play } = changes;
    const db = await this.databaseManager.database();
    const [stored] = await db.select('SELECT 1 FROM plays WHERE id = ?', [play.id]);
    const statements: SqlStatement[] = [];
    if (stored) {
      if (changes.renamed) {
        statements.push({
          sql: 'UPDATE plays SET name = ? WHERE id = ?',
          args: [play.name, play.id],
        });
      }
      const steps = play.steps.filter((s) => changes.written.has(s.id));
      statements.push(...steps.flatMap((s) => upsertStep(play.id, s, keyOrAbsent(s.orderKey))));
      for (const stepId of changes.deleted) {
        statements.push({
          sql: 'DELETE FROM play_steps WHERE id = ? AND playId = ?',
          args: [stepId, play.id],
        });
      }
      statements.push(touch(play.id, play.updatedAt));
    } else if (play.steps.length === 0) {
      // Renamed alone while another tab deleted it: nothing of it is left to keep.
      return 'stored';
    } else {
      statements.push(
        {
          sql: 'INSERT INTO plays (id, name, courtType, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
          args: [play.id, play.name, play.courtType, play.createdAt, play.updatedAt],
        },
        { sql: "DELETE FROM tombstones WHERE kind = 'play' AND id = ?", args: [play.id] },
        ...upsertSteps(play),
      );
    }
    await this.databaseManager.writeTogether(statements);
    // A play never stored before is new, not brought back: only a deleted one leaves a tombstone.
    return stored || changes.isNew ? 'stored' : 'broughtBack';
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
}

/** The play's change stamp, written with every change of one of its steps. */
function touch(playId: string, updatedAt: number): SqlStatement {
  return { sql: 'UPDATE plays SET updatedAt = ? WHERE id = ?', args: [updatedAt, playId] };
}

/** New contents of a stored step, and the time its play changed. */
export interface StepWrite {
  readonly playId: string;
  readonly step: PlayStep;
  readonly updatedAt: number;
}

/**
 * The statements that store a step's new contents, for a caller that writes them with others;
 * a step no longer stored is left alone, since no row matches.
 */
export function stepContentWrites({ playId, step, updatedAt }: StepWrite): SqlStatement[] {
  return [
    {
      sql: 'UPDATE play_steps SET content = ? WHERE id = ? AND playId = ?',
      args: [content(step), step.id, playId],
    },
    touch(playId, updatedAt),
  ];
}

/** Every step of the play, in its order, new or not. */
function upsertSteps(play: Play): SqlStatement[] {
  const keys = keysInOrder(play.steps) ?? orderKeysAfter(undefined, play.steps.length);
  return play.steps.flatMap((step, i) => upsertStep(play.id, step, keys[i]));
}

/**
 * A step written whole where its key puts it, new or not; no longer deleted if it was. Without
 * a key, a stored step keeps its own.
 */
function upsertStep(playId: string, step: PlayStep, key: string | undefined): SqlStatement[] {
  return [
    {
      sql:
        'INSERT INTO play_steps (id, playId, ord, orderKey, content) VALUES (?, ?,\n' +
        ' (SELECT COALESCE(MAX(ord), -1) + 1 FROM play_steps WHERE playId = ?), ?, ?)\n' +
        ' ON CONFLICT (playId, id) DO UPDATE SET content = excluded.content,\n' +
        ' orderKey = COALESCE(excluded.orderKey, play_steps.orderKey)',
      args: [step.id, playId, playId, key ?? null, content(step)],
    },
    { sql: "DELETE FROM tombstones WHERE kind = 'step' AND id = ?", args: [step.id] },
  ];
}

function insertPlay(db: SqliteConnection, play: Play): Promise<unknown> {
  const adding = db.execute(
    'INSERT INTO plays (id, name, courtType, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    [play.id, play.name, play.courtType, play.createdAt, play.updatedAt],
  );
  if (play.steps.length === 0) return adding;
  const keys = keysInOrder(play.steps) ?? orderKeysAfter(undefined, play.steps.length);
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
