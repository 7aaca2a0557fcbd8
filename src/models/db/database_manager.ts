import type { DebugLog } from '../../platform/debug_log';
import {
  joinPath,
  type KeptCopy,
  onTakingWrites,
  type SqliteConnection,
  type SqliteService,
  type SqlRow,
  type SqlValue,
} from '../../platform/sqlite/sqlite';
import { fetchedOnce } from '../../platform/fetched_once';
import { NEW_UID, NOW_MS } from './sql_stamps';
import { STORE_SETTING } from './settings_sql';

export const DATABASE_FILE_NAME = 'corvane.db';

/** The version steps matter only to the open of the file: their code comes with the first open. */
const migrations = fetchedOnce(async () => (await import('./migrations/migrations')).MIGRATIONS);
export const UPDATE_PLAYER_INFO_WITHOUT_IMAGE =
  '    UPDATE players \n    SET name = ?, number = ?, position = ?\n    WHERE id = ?\n    ';

export const UPDATE_PLAYER_INFO =
  '    UPDATE players\n    SET name = ?, number = ?, position = ?, picture = ?\n    WHERE id = ?\n    ';

const GIVE_UIDS = `UPDATE players SET uid = ${NEW_UID}, updatedAt = COALESCE(updatedAt, ${NOW_MS}) WHERE uid IS NULL`;

/** Made with the first read, like the uids: building it reads every row. */
const UNIQUE_UIDS = 'CREATE UNIQUE INDEX IF NOT EXISTS players_by_uid ON players (uid)';

/** The columns of `players`, in table order. */
const PLAYER_COLUMNS = [
  'id',
  'team',
  'name',
  'number',
  'position',
  'note',
  'picture',
  'positionX',
  'positionY',
  'isShowPlayer',
  'exclusions',
  'excludedSince',
  'thumbnail',
  'uid',
  'updatedAt',
] as const;

export type PlayerColumn = (typeof PLAYER_COLUMNS)[number];

const PLAYER_COLUMN_NAMES: ReadonlySet<string> = new Set(PLAYER_COLUMNS);

/**
 * Every column in table order, but the full photo only where its small picture is missing (it
 * is needed to make one), and no small picture without a photo.
 */
const SHOWN_COLUMNS = PLAYER_COLUMNS.map((column) => {
  if (column === 'picture') return 'CASE WHEN thumbnail IS NULL THEN picture END AS picture';
  if (column === 'thumbnail')
    return 'CASE WHEN picture IS NOT NULL THEN thumbnail END AS thumbnail';
  return column;
}).join(', ');

/** Column values of a row, in the order they are to be written. */
export type ColumnValues = Readonly<Partial<Record<PlayerColumn, SqlValue>>>;

/** The column names of the values: only names of our own table ever reach the statement text. */
function columnsOf(values: ColumnValues): { names: string[]; args: SqlValue[] } {
  const names = Object.keys(values);
  if (names.length === 0) throw new Error('No column values to write');
  for (const name of names) {
    if (!PLAYER_COLUMN_NAMES.has(name)) throw new Error(`Not a column of players: ${name}`);
  }
  return { names, args: Object.values(values).map((value) => value ?? null) };
}

/** One statement of a group written together; its text is the code's own, never input. */
export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Told, if a caller wants it, how a write nobody waits for ended: committed or not. */
export interface WriteWatcher {
  stored(): void;
  unstored(error: unknown): void;
}

/** Where a statement nobody waits for reports its failure, since no caller will see it. */
export interface LostWriteReporter {
  report(error: unknown): void;
}

/** The only class that speaks to the player database. It holds no state. */
export class DatabaseManager {
  readonly sqlite: SqliteService;
  readonly log: DebugLog;
  readonly #lostWrites: LostWriteReporter;

  constructor(
    sqlite: SqliteService,
    log: DebugLog,
    lostWrites: LostWriteReporter = {
      report: (error) => console.error('A player database write failed', error),
    },
  ) {
    this.sqlite = sqlite;
    this.log = log;
    this.#lostWrites = lostWrites;
    // Fetched while the settings are read, before the first open needs them.
    migrations().catch(() => undefined);
  }

  /** The shared connection, obtained afresh by every operation. */
  database(): Promise<SqliteConnection> {
    this.log.log('DB接続');
    return this.#connection();
  }

  /**
   * Settles once every statement issued before it has run, stored or refused (statements run
   * in issue order).
   */
  async settled(): Promise<void> {
    try {
      await (await this.#connection()).select('SELECT 1');
    } catch {
      // A refused statement was reported where it was issued.
    }
  }

  /** The same connection, for the settings' copy, which the debug log leaves out. */
  async #connection(): Promise<SqliteConnection> {
    const path = await this.#path();
    return this.sqlite.openDatabase(path, {
      migrations: await migrations(),
      onCreate: () => this.log.log('onCreate実行'),
    });
  }

  async #path(): Promise<string> {
    return joinPath(await this.sqlite.getDatabasesPath(), DATABASE_FILE_NAME);
  }

  /** The copies of the database kept aside, newest first. */
  async keptCopies(): Promise<readonly KeptCopy[]> {
    await this.#connection();
    return this.sqlite.keptCopies();
  }

  /** Deletes every kept copy. */
  async deleteKeptCopies(): Promise<void> {
    await this.#connection();
    for (const copy of await this.sqlite.keptCopies()) await this.sqlite.deleteKeptCopy(copy.name);
  }

  /** Puts a kept copy in the database's place; false, changing nothing, when it cannot be read. */
  async restoreKeptCopy(name: string): Promise<boolean> {
    await this.#connection();
    return this.sqlite.restoreKeptCopy(await this.#path(), name);
  }

  async fetchPlayers(team: number): Promise<SqlRow[]> {
    const db = await this.database();
    this.#giveUids(db);
    return db.select('SELECT * FROM players WHERE team = ?', [team]);
  }

  /**
   * Gives the rows from before ids travelled their uid and stamp, issued right before a read of
   * the rows so the read sees them; a file with none left costs one quick statement.
   */
  #giveUids(db: SqliteConnection): void {
    this.#issue(db, GIVE_UIDS, []);
    this.#issue(db, UNIQUE_UIDS, []);
  }

  /**
   * The rows of a team as the board shows them: a full photo is read only while its small
   * picture is missing, so a reload carries small pictures and no photos.
   */
  async fetchShownPlayers(team: number): Promise<SqlRow[]> {
    const db = await this.database();
    this.#giveUids(db);
    return db.select(`SELECT ${SHOWN_COLUMNS} FROM players WHERE team = ?`, [team]);
  }

  /** The full photo of one player, or undefined when there is none. */
  async fetchPlayerPicture(id: number): Promise<Uint8Array | undefined> {
    const db = await this.database();
    const [row] = await db.select('SELECT picture FROM players WHERE id = ?', [id]);
    const picture = row?.['picture'];
    return picture instanceof Uint8Array ? picture : undefined;
  }

  /**
   * Issues the insert; the watcher is told whether it was committed. Gives the new row's id,
   * read right behind the insert on the same connection, or undefined when no row of these
   * values was inserted.
   */
  async addPlayer(values: ColumnValues, watcher?: WriteWatcher): Promise<number | undefined> {
    const { names, args } = columnsOf(values);
    const sql = `INSERT OR REPLACE INTO players (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const db = await this.database();
    this.#issue(db, sql, args, watcher);
    // Issued in the same turn, so no other statement runs between the two. The values are
    // checked too, so an insert that failed never gives the id of an earlier row.
    const check = names.map((name) => `${name} IS ?`).join(' AND ');
    // A read that fails says nothing new: the watcher hears how the insert itself ended.
    const [row] = await db
      .select(`SELECT id FROM players WHERE id = last_insert_rowid() AND ${check}`, args)
      .catch((): SqlRow[] => []);
    const id = row?.['id'];
    return typeof id === 'number' || typeof id === 'bigint' ? Number(id) : undefined;
  }

  /** Completes once the update is issued. */
  updatePlayerPosition(values: ColumnValues, id: number, watcher?: WriteWatcher): Promise<void> {
    return this.#updateOrFail(values, id, watcher);
  }

  /** Completes once the update is issued. */
  updatePlayerShowSetting(values: ColumnValues, id: number, watcher?: WriteWatcher): Promise<void> {
    return this.#updateOrFail(values, id, watcher);
  }

  /** Completes once the update is issued. */
  updatePlayerExclusion(values: ColumnValues, id: number, watcher?: WriteWatcher): Promise<void> {
    return this.#updateOrFail(values, id, watcher);
  }

  /** Completes once the update is issued. */
  updatePlayerThumbnail(values: ColumnValues, id: number, watcher?: WriteWatcher): Promise<void> {
    return this.#updateOrFail(values, id, watcher);
  }

  /** Completes once the update has run. */
  async updatePlayerInfoWithoutImage(
    name: string,
    number: number | undefined,
    position: string,
    id: number,
  ): Promise<void> {
    this.log.log('======DB更新実施=====');
    const db = await this.database();
    await db.execute(UPDATE_PLAYER_INFO_WITHOUT_IMAGE, [name, number ?? null, position, id]);
  }

  /**
   * Completes once the update has run; an absent picture clears the stored one. The old photo's
   * small picture goes with it (a trigger clears it), until the new one's is made.
   */
  async updatePlayerInfo(
    name: string,
    number: number | undefined,
    position: string,
    picture: Uint8Array | undefined,
    id: number,
  ): Promise<void> {
    const db = await this.database();
    await db.execute(UPDATE_PLAYER_INFO, [name, number ?? null, position, picture ?? null, id]);
  }

  /** Every committed setting: key to encoded value. */
  async fetchSettings(): Promise<Map<string, string>> {
    const db = await this.#connection();
    const rows = await db.select('SELECT key, value FROM settings');
    return new Map(rows.map((row) => [String(row['key']), String(row['value'])]));
  }

  /** Tells the listener each time this tab comes to hold the database. */
  onTakesWrites(listener: () => void): void {
    onTakingWrites(this.sqlite, listener);
  }

  /** Settles once the write is committed; rejects when it was not. */
  async storeSetting(key: string, value: string): Promise<void> {
    const db = await this.#connection();
    await new Promise<void>((stored, unstored) =>
      this.#issue(db, STORE_SETTING, [key, value], { stored, unstored }),
    );
  }

  /**
   * Issues the statements in one turn, so the worker runs them in one transaction, in this
   * order. Settles once they have committed.
   */
  async writeTogether(statements: readonly SqlStatement[]): Promise<void> {
    await (
      await this.issueTogether(statements)
    ).committed;
  }

  /**
   * The same, settling as soon as the statements are issued: a caller that must keep its
   * writes in order waits for that alone, never for a commit.
   */
  async issueTogether(
    statements: readonly SqlStatement[],
  ): Promise<{ readonly committed: Promise<void> }> {
    if (statements.length === 0) return { committed: Promise.resolve() };
    const db = await this.database();
    const runs = statements.map(({ sql, args }) => db.execute(sql, args));
    return { committed: Promise.all(runs).then(() => undefined) };
  }

  /** Completes once the delete is issued. */
  async deletePlayer(id: number, watcher?: WriteWatcher): Promise<void> {
    this.#issue(await this.database(), 'DELETE FROM players WHERE id = ?', [id], watcher);
  }

  async #updateOrFail(values: ColumnValues, id: number, watcher?: WriteWatcher): Promise<void> {
    const { names, args } = columnsOf(values);
    const sql = `UPDATE OR FAIL players SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`;
    this.#issue(await this.database(), sql, [...args, id], watcher);
  }

  /** A statement nobody waits for: its failure is reported, never handed to a caller. */
  #issue(
    db: SqliteConnection,
    sql: string,
    args: readonly SqlValue[],
    watcher?: WriteWatcher,
  ): void {
    db.execute(sql, args).then(
      () => watcher?.stored(),
      (error: unknown) => {
        this.#lostWrites.report(error);
        watcher?.unstored(error);
      },
    );
  }
}
