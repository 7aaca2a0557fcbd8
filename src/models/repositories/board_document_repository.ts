import {
  type BoardRecord,
  boardRecordFrom,
  type PlacedRecord,
} from '../../data_models/board_document';
import type { Point } from '../../data_models/geometry';
import type { SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager, SqlStatement } from '../db/database_manager';
import { stepContentWrites, type StepWrite } from './play_repository';
import type { CommittedTogether, SharedPrefsRepository } from './shared_prefs_repository';

/** A stored record, with the board pixels it was last drawn at when it stands on the pool. */
export interface StoredRecord {
  readonly record: BoardRecord;
  readonly drawn: Point | undefined;
}

/** A placed record to store, with the top-left board pixels of its item as the view drew it. */
export interface DrawnRecord {
  readonly record: PlacedRecord;
  readonly drawn: Point | undefined;
}

/** One change of the document to store, all of it in one transaction. */
export interface BoardWrite {
  readonly put: readonly DrawnRecord[];
  readonly removed: readonly string[];
  /** The open play and step, when they changed. */
  readonly session?: { readonly playId: string; readonly stepId: string };
  /** The open step as the change made it, stored with it. */
  readonly step?: StepWrite;
}

function real(value: SqlValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function recordOfRow(text: SqlValue | undefined): BoardRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return boardRecordFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Stores the board document: its records in `board_records`, and beside them what the first
 * release reads for the live board (a cap's `players.positionX/Y`, the ball keys in board
 * pixels), the open play and step, and that step's contents as the change made them, each
 * change in one transaction.
 */
export class BoardDocumentRepository {
  readonly #manager: DatabaseManager;
  readonly #prefs: SharedPrefsRepository;

  constructor(manager: DatabaseManager, prefs: SharedPrefsRepository) {
    this.#manager = manager;
    this.#prefs = prefs;
  }

  /** Every stored record that still reads as one; a damaged row is left out. */
  async load(): Promise<StoredRecord[]> {
    const db = await this.#manager.database();
    const rows = await db.select('SELECT record, drawnX, drawnY FROM board_records');
    return rows.flatMap((row) => {
      const record = recordOfRow(row['record']);
      if (!record) return [];
      const x = real(row['drawnX']);
      const y = real(row['drawnY']);
      return [{ record, drawn: x === undefined || y === undefined ? undefined : { x, y } }];
    });
  }

  /** Issues the change in one transaction; settles once it is issued, with its commit to wait on. */
  async issue(change: BoardWrite): Promise<{ readonly committed: Promise<void> }> {
    const statements: SqlStatement[] = [];
    const together: CommittedTogether[] = [];
    for (const { record, drawn } of change.put) {
      statements.push({
        sql: 'INSERT OR REPLACE INTO board_records (id, record, drawnX, drawnY) VALUES (?, ?, ?, ?)',
        args: [record.id, JSON.stringify(record), drawn?.x ?? null, drawn?.y ?? null],
      });
      if (record.kind === 'cap' && drawn) {
        statements.push({
          sql: 'UPDATE players SET positionX = ?, positionY = ? WHERE uid = ?',
          args: [drawn.x, drawn.y, record.playerUid],
        });
      }
      if (record.kind === 'ball' && drawn) {
        const keys = await this.#prefs.ballPositionWrites(drawn.x, drawn.y);
        together.push(keys);
        statements.push(...keys.statements);
      }
    }
    for (const id of change.removed) {
      statements.push({ sql: 'DELETE FROM board_records WHERE id = ?', args: [id] });
    }
    if (change.session) {
      statements.push({
        sql: 'INSERT OR REPLACE INTO play_session (id, playId, stepId) VALUES (1, ?, ?)',
        args: [change.session.playId, change.session.stepId],
      });
    }
    if (change.step) statements.push(...stepContentWrites(change.step));
    const { committed } = await this.#manager.issueTogether(statements);
    committed.then(
      () => {
        for (const keys of together) keys.settled();
      },
      (error: unknown) => {
        for (const keys of together) keys.settled(error);
      },
    );
    return { committed };
  }
}
