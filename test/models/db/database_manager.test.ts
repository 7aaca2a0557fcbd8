/*
 * Exercises DatabaseManager on SQLite running inside the test process: opening, creating and
 * upgrading the file, the order of its writes, and what becomes of failed statements and damaged
 * files. Most tests take their manager from start(), whose file() reaches the same database beside
 * the manager. The manager opens the file at its first operation, so a test that needs old content
 * puts it in through file() before that. Passing an earlier storage to start() plays a restart,
 * while two tests use a hand-written service to force errors.
 */
import { newPlayerColumns } from '../../support/player_columns';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ColumnValues,
  DatabaseManager,
  UPDATE_PLAYER_INFO,
  UPDATE_PLAYER_INFO_WITHOUT_IMAGE,
} from '../../../src/models/db/database_manager';
import type {
  SqliteConnection,
  SqliteService,
  SqlValue,
} from '../../../src/platform/sqlite/sqlite';
import type { MemoryDatabaseStorage } from '../../../src/platform/sqlite/worker/sqlite_engine';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { CREATE_PLAYERS_TABLE } from '../../../src/models/db/migrations/v1_players_table';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const PATH = '/corvane.db';

async function start(storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const log = new RecordingLog();
  const manager = new DatabaseManager(sqlite.service, log);
  // A function rather than an opened handle, because opening creates the file. A test thus decides
  // whether one exists before the manager's first operation.
  const file = (): Database => sqlite.storage.open(PATH);
  return { manager, log, service: sqlite.service, storage: sqlite.storage, file };
}

function rows(file: Database, sql: string): Record<string, SqlValue>[] {
  // With returnValue set to resultRows, exec gives back the rows instead of the database object,
  // and rowMode makes each one an object keyed by column name.
  return file.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<
    string,
    SqlValue
  >[];
}

// Puts back the console and service methods that tests spy on; a silenced console.error would
// otherwise stay silent in the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('opening the database', () => {
  it('creates the players table of a new file exactly, at the latest version, and logs both steps', async () => {
    const { manager, log, file } = await start();
    expect(await manager.fetchPlayers(0)).toEqual([]);
    expect(await manager.fetchPlayers(1)).toEqual([]);

    expect(log.lines.slice(0, 2)).toEqual(['DB接続', 'onCreate実行']);
    // Two fetches have run by now, so a single creation line shows that the second found the table
    // in place.
    expect(log.lines.filter((line) => line === 'onCreate実行')).toHaveLength(1);
    // Later migrations add columns, which SQLite writes into the text after the first ones.
    const [table] = rows(
      file(),
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'players'",
    );
    // The closing bracket is cut off before comparing, since added columns stand between it and
    // isShowPlayer.
    expect(String(table?.['sql'])).toContain(CREATE_PLAYERS_TABLE.slice(0, -1));
    expect(file().selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
    // Spelled out so that any change to the constant, even to its spaces, fails here. The last
    // column's type is the word isShowPlayer; SQLite accepts unknown type names and gives this one
    // numeric affinity, so 1 and 0 are kept as integers.
    expect(CREATE_PLAYERS_TABLE).toBe(
      'CREATE TABLE players (\n     id INTEGER PRIMARY KEY AUTOINCREMENT,\n     team INTEGER,\n' +
        '     name TEXT,\n     number INTEGER,\n     position TEXT,\n     note TEXT,\n' +
        '     picture BLOB,\n     positionX REAL,\n     positionY REAL,\n' +
        '     isShowPlayer isShowPlayer\n     )',
    );
  });

  it('opens an existing file unchanged on the next start, without creating the table again', async () => {
    const first = await start();
    await first.manager.addPlayer(newPlayerColumns());
    expect(await first.manager.fetchPlayers(0)).toHaveLength(1);

    // The second manager shares nothing with the first but the stored files, so the row it finds
    // was read from them.
    const second = await start(first.storage);
    expect(await second.manager.fetchPlayers(0)).toHaveLength(1);
    expect(second.log.lines).not.toContain('onCreate実行');
  });

  it('fails the operation with the open error when the database cannot be opened', async () => {
    const failure = new Error('disk on fire');
    const sqlite: SqliteService = {
      getDatabasesPath: () => Promise.resolve('/'),
      openDatabase: () => Promise.reject(failure),
      status: () => ({ access: 'opening' }),
      subscribe: () => () => undefined,
      takeOver: () => undefined,
      keptCopies: () => Promise.resolve([]),
      restoreKeptCopy: () => Promise.resolve(false),
      deleteKeptCopy: () => Promise.resolve(),
    };
    const manager = new DatabaseManager(sqlite, new RecordingLog());
    // toBe asks for the very same error object, so the manager may not wrap it. Reading and adding
    // both pass an open failure on to the caller.
    await expect(manager.fetchPlayers(0)).rejects.toBe(failure);
    await expect(manager.addPlayer(newPlayerColumns())).rejects.toBe(failure);
  });

  it('completes a write nobody waits for and reports its later failure instead', async () => {
    const refused = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const connection: SqliteConnection = {
      select: () => Promise.resolve([]),
      // Opening succeeds and every statement with an effect fails, which separates a failed write
      // from the failed open in the test above.
      execute: () => Promise.reject(refused),
    };
    const sqlite: SqliteService = {
      getDatabasesPath: () => Promise.resolve('/'),
      openDatabase: () => Promise.resolve(connection),
      status: () => ({ access: 'opening' }),
      subscribe: () => () => undefined,
      takeOver: () => undefined,
      keptCopies: () => Promise.resolve([]),
      restoreKeptCopy: () => Promise.resolve(false),
      deleteKeptCopy: () => Promise.resolve(),
    };
    const lost: unknown[] = [];
    // The third argument receives the errors of writes whose callers are not told. Collecting them
    // in lost shows that they are not swallowed.
    const manager = new DatabaseManager(sqlite, new RecordingLog(), {
      report: (error) => lost.push(error),
    });
    await expect(manager.updatePlayerPosition({ positionX: 1, positionY: 2 }, 1)).resolves.toBe(
      undefined,
    );
    await expect(manager.deletePlayer(1)).resolves.toBe(undefined);
    // The report may come after the write's own promise has resolved, hence the waiting. One entry
    // is due for the move and one for the deletion.
    await vi.waitFor(() => expect(lost).toEqual([refused, refused]));
  });
});

describe('rows', () => {
  it('adds a row with a fresh id, the given values, no picture, and reads it back', async () => {
    const { manager } = await start();
    // newPlayerColumns fills in what is not overridden, which is where Player1 and team 0 in the
    // expected row come from.
    await manager.addPlayer(newPlayerColumns({ positionY: 12.5, number: 7 }));
    const [row] = await manager.fetchPlayers(0);
    expect(row).toMatchObject({
      id: 1,
      team: 0,
      name: 'Player1',
      number: 7,
      position: '',
      note: '',
      picture: null,
      positionX: 0,
      positionY: 12.5,
      isShowPlayer: 1,
    });
  });

  it('gives the rows of one team only, in ascending id order', async () => {
    const { manager } = await start();
    // The teams alternate so that insert order and team order differ: ids 1, 3 and 5 fall to team
    // 1, and 2 and 4 to team 0. Teams count from 0, so the variable team2 holds the rows of team
    // 1.
    for (const [team, name] of [
      [1, 'b1'],
      [0, 'a1'],
      [1, 'b2'],
      [0, 'a2'],
      [1, 'b3'],
    ] as const) {
      await manager.addPlayer(newPlayerColumns({ team, name }));
    }
    const team2 = await manager.fetchPlayers(1);
    expect(team2.map((r) => r['name'])).toEqual(['b1', 'b2', 'b3']);
    expect(team2.map((r) => r['id'])).toEqual([1, 3, 5]);
    expect((await manager.fetchPlayers(0)).map((r) => r['name'])).toEqual(['a1', 'a2']);
  });

  it('never reuses an id: after deleting the highest, the next row gets a higher one', async () => {
    const { manager } = await start();
    await manager.addPlayer(newPlayerColumns());
    await manager.addPlayer(newPlayerColumns());
    // Row 2 was the highest. Without AUTOINCREMENT SQLite would take the largest remaining id plus
    // one and hand out 2 again; with it the largest id ever used is remembered, and the next row
    // gets 3.
    await manager.deletePlayer(2);
    await manager.addPlayer(newPlayerColumns());
    expect((await manager.fetchPlayers(0)).map((r) => r['id'])).toEqual([1, 3]);
  });

  it('updates position and shown state of one row only', async () => {
    const { manager } = await start();
    await manager.addPlayer(newPlayerColumns());
    await manager.addPlayer(newPlayerColumns());
    // Row 1 stays as it was added, so a missing or wrong WHERE clause would show in the first row
    // below.
    await manager.updatePlayerPosition({ positionX: 30.25, positionY: 400 }, 2);
    await manager.updatePlayerShowSetting({ isShowPlayer: 0 }, 2);
    const [first, second] = await manager.fetchPlayers(0);
    expect(first).toMatchObject({ positionX: 0, positionY: 0, isShowPlayer: 1 });
    expect(second).toMatchObject({ positionX: 30.25, positionY: 400, isShowPlayer: 0 });
  });

  it('changes nothing and reports nothing for an id that has no row', async () => {
    const { manager } = await start();
    await manager.addPlayer(newPlayerColumns());
    // This spy has no replacement, so it counts calls and still prints. An UPDATE or DELETE that
    // matches no row is no error in SQLite, so there is nothing to report.
    const failures = vi.spyOn(console, 'error');
    await manager.deletePlayer(99);
    await manager.updatePlayerPosition({ positionX: 5, positionY: 5 }, 99);
    await manager.updatePlayerInfo('x', 1, 'GK', undefined, 99);
    expect(await manager.fetchPlayers(0)).toMatchObject([{ id: 1, name: 'Player1', positionX: 0 }]);
    expect(failures).not.toHaveBeenCalled();
  });

  it('stores names and positions as given, never as statement text', async () => {
    const { manager } = await start();
    // The quote would end a string literal if the name were pasted into the statement. Bound as a
    // parameter, it comes back character for character.
    const name = "Robert'); DROP TABLE players;--";
    await manager.addPlayer(newPlayerColumns({ name }));
    await manager.updatePlayerInfoWithoutImage(name, 3, '" OR 1=1 --', 1);
    expect(await manager.fetchPlayers(0)).toMatchObject([{ name, position: '" OR 1=1 --' }]);
  });

  it('refuses column names that are not columns of players, before anything reaches the file', async () => {
    const { manager, file } = await start();
    await manager.addPlayer(newPlayerColumns());
    // The cast gets the key past the ColumnValues type, leaving the check at run time to stop it.
    // Column names cannot be bound as parameters the way values can, so they have to be compared
    // with the known columns.
    const hostile = { 'name) VALUES (1); DROP TABLE players; --': 1 } as unknown as ColumnValues;
    await expect(manager.addPlayer(hostile)).rejects.toThrow('Not a column of players');
    // A bad column name rejects even here, although this method resolves when its statement fails.
    // A wrong call reaches the caller; a failed write goes to the report.
    await expect(manager.updatePlayerPosition(hostile, 1)).rejects.toThrow('Not a column');
    expect(await manager.fetchPlayers(0)).toHaveLength(1);
    expect(file().selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'players'")).toBe(1);
  });
});

describe('player details', () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  it.each([
    {
      what: 'with a photo stores it',
      save: (m: DatabaseManager) => m.updatePlayerInfo('Kim', 5, 'GK', photo, 1),
      expected: { name: 'Kim', number: 5, position: 'GK', picture: photo },
    },
    {
      what: 'without a photo clears the stored one',
      // An undefined photo means remove the picture. To leave it alone, a caller has to use
      // updatePlayerInfoWithoutImage, as the next case does.
      save: (m: DatabaseManager) => m.updatePlayerInfo('Kim', 5, 'GK', undefined, 1),
      expected: { picture: null },
    },
    {
      what: 'without the image keeps the stored photo',
      save: (m: DatabaseManager) => m.updatePlayerInfoWithoutImage('Kim', 5, 'CB', 1),
      expected: { position: 'CB', picture: new Uint8Array([1, 2, 3]) },
    },
    {
      what: 'with no number stores NULL (with a photo)',
      save: (m: DatabaseManager) => m.updatePlayerInfo('Kim', undefined, '', photo, 1),
      expected: { number: null },
    },
    {
      what: 'with no number stores NULL (without the image)',
      save: (m: DatabaseManager) => m.updatePlayerInfoWithoutImage('Kim', undefined, '', 1),
      expected: { number: null },
    },
  ])('saving $what', async ({ save, expected }) => {
    const { manager } = await start();
    await manager.addPlayer(newPlayerColumns());
    // Gives the row a number and a picture first. A null found after the save then means that the
    // save cleared the value, not that it was missing from the start.
    await manager.updatePlayerInfo('Old', 9, 'D', new Uint8Array([1, 2, 3]), 1);
    await save(manager);
    expect((await manager.fetchPlayers(0))[0]).toMatchObject(expected);
  });

  it('runs the two fixed statements word for word, and logs only before the one without image', async () => {
    const { manager, service, log } = await start();
    const issued: string[] = [];
    // Taken before the spy replaces the method. Calling service.openDatabase inside the mock would
    // call the mock again without end.
    const open = service.openDatabase.bind(service);
    vi.spyOn(service, 'openDatabase').mockImplementation(async (path, options) => {
      const db = await open(path, options);
      // The wrapper goes around the connection once opening has finished, so the statements that
      // create the tables do not land in issued and the list can be compared whole.
      const recording: SqliteConnection = {
        select: (sql, args) => db.select(sql, args),
        execute: (sql, args) => {
          issued.push(sql);
          return db.execute(sql, args);
        },
      };
      return recording;
    });
    await manager.updatePlayerInfoWithoutImage('a', 1, 'b', 1);
    // Marks where the log stood between the two saves, so the slice below holds the second one's
    // lines alone.
    const logged = log.lines.length;
    await manager.updatePlayerInfo('a', 1, 'b', undefined, 1);
    expect(issued).toEqual([
      '    UPDATE players \n    SET name = ?, number = ?, position = ?\n    WHERE id = ?\n    ',
      '    UPDATE players\n    SET name = ?, number = ?, position = ?, picture = ?\n    WHERE id = ?\n    ',
    ]);
    // The literals above fix the text and this fixes the exported constants to it, so neither can
    // drift from the other.
    expect(issued).toEqual([UPDATE_PLAYER_INFO_WITHOUT_IMAGE, UPDATE_PLAYER_INFO]);
    expect(log.lines).toContain('======DB更新実施=====');
    expect(log.lines.slice(logged)).toEqual(['DB接続']);
  });
});

describe('writes nobody waits for', () => {
  it('are seen by a reload issued right after them, even on the very first open', async () => {
    const { manager } = await start();
    // None of these is awaited; the first of them also opens and creates the file.
    void manager.addPlayer(newPlayerColumns({ name: 'a' }));
    void manager.addPlayer(newPlayerColumns({ name: 'b' }));
    void manager.updatePlayerPosition({ positionX: 10, positionY: 20 }, 1);
    void manager.updatePlayerShowSetting({ isShowPlayer: 0 }, 2);
    void manager.deletePlayer(1);
    void manager.addPlayer(newPlayerColumns({ name: 'c', team: 1 }));
    // The reads must wait for all the writes queued before them. In order, a gets id 1 and b id 2,
    // row 1 is moved, row 2 hidden, row 1 deleted, and c gets id 3. Any other order would change
    // the ids or touch a row that does not exist yet.
    const [team1, team2] = await Promise.all([manager.fetchPlayers(0), manager.fetchPlayers(1)]);
    expect(team1).toMatchObject([{ id: 2, name: 'b', isShowPlayer: 0 }]);
    expect(team2).toMatchObject([{ id: 3, name: 'c' }]);
  });

  it('complete normally when their statement fails, which goes to the console only', async () => {
    const { manager, file } = await start();
    await manager.addPlayer(newPlayerColumns());
    // Added after the first player, because the trigger needs its table. It fires on changes to
    // positionX alone, so the move fails with the text refused while adding and reading go on
    // working.
    file().exec(
      "CREATE TRIGGER no_moves BEFORE UPDATE OF positionX ON players BEGIN SELECT RAISE(FAIL, 'refused'); END",
    );
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Node raises this event for a rejected promise that nobody handles. Listening for it proves
    // that the failed write leaves none behind, and the finally block takes the listener off again
    // for later tests.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(
        manager.updatePlayerPosition({ positionX: 1, positionY: 1 }, 1),
      ).resolves.toBeUndefined();
      // The read queues behind the failed write, so that write is over when it returns, and the
      // read itself shows that the queue goes on after a failure.
      await manager.fetchPlayers(0);
      // A timer gives Node a full turn of the event loop, in which a late unhandledRejection would
      // be raised.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failures).toHaveBeenCalledTimes(1);
      // The error is the second argument of the console call; the first is the text printed in
      // front of it.
      expect(String(failures.mock.calls[0]?.[1])).toContain('refused');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a damaged file', () => {
  it.each([
    {
      what: 'a players table of another shape',
      prepare: (db: Database) => {
        db.exec('CREATE TABLE players (id INTEGER PRIMARY KEY, label TEXT)');
        db.exec("INSERT INTO players (label) VALUES ('kept')");
        // Stamped 1, the file claims to have its players table already. The table is there but
        // lacks columns such as team and name, so the app cannot use it.
        db.exec('PRAGMA user_version = 1');
      },
      kept: 'SELECT label FROM players',
    },
  ])('with $what is kept aside and a new file started', async ({ prepare, kept }) => {
    const { manager, storage, service, log, file } = await start();
    prepare(file());
    await manager.addPlayer(newPlayerColumns({ name: 'fresh' }));

    expect(await manager.fetchPlayers(0)).toMatchObject([{ id: 1, name: 'fresh' }]);
    expect(log.lines).toContain('onCreate実行');
    const keptAs = service.status().damagedFileKeptAs;
    // The name is the old one plus the time of the move, with hyphens where an ISO time has colons
    // and a dot.
    expect(keptAs).toMatch(/^corvane\.db\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    // Exactly two files remain, the new one at the old path and the kept one beside it.
    expect(storage.fileNames().sort()).toEqual([PATH, keptAs].sort());
    // The old content is all still there under the new name.
    expect(storage.open(keptAs ?? '').selectValue(kept)).toBe('kept');
  });

  it('keeps a players table whose file lost its version, and stamps it', async () => {
    const { manager, service, file } = await start();
    // The version of this file is still 0, as in a new one, but the table exists. Running the
    // plain CREATE TABLE again would fail, so the table has to be recognised and kept.
    file().exec(CREATE_PLAYERS_TABLE);
    file().exec("INSERT INTO players (name, team) VALUES ('kept', 0)");
    expect(await manager.fetchPlayers(0)).toMatchObject([{ name: 'kept' }]);
    expect(service.status().damagedFileKeptAs).toBeUndefined();
    expect(file().selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
  });

  it('gives a file stamped 1 that has only a table of its own the players table, keeping its table', async () => {
    const { manager, service, file } = await start();
    file().exec('CREATE TABLE other (label TEXT)');
    file().exec("INSERT INTO other VALUES ('kept')");
    // The stamp says that the first step has run, yet there is no players table. Here the missing
    // table is added in place, whereas a players table of the wrong shape has the whole file put
    // aside.
    file().exec('PRAGMA user_version = 1');
    await manager.addPlayer(newPlayerColumns({ name: 'fresh' }));
    expect(await manager.fetchPlayers(0)).toMatchObject([{ name: 'fresh' }]);
    expect(service.status().damagedFileKeptAs).toBeUndefined();
    expect(file().selectValue('SELECT label FROM other')).toBe('kept');
  });

  it('leaves a sound file with extra tables where it is', async () => {
    const first = await start();
    await first.manager.addPlayer(newPlayerColumns());
    // Added between the two runs, so the second start meets a table that no migration made.
    first.file().exec('CREATE TABLE notes (text TEXT)');
    const second = await start(first.storage);
    expect(await second.manager.fetchPlayers(0)).toHaveLength(1);
    expect(second.service.status().damagedFileKeptAs).toBeUndefined();
    expect(second.storage.fileNames()).toEqual([PATH]);
  });
});
