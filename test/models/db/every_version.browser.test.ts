/*
 * Builds a database file for every version before the latest, opens it through the app's page and
 * worker code in a real browser, and checks that its content is still there. fileAt makes the
 * bytes in memory, writePoolFile stores them, and appManager opens them; the file has to be
 * written before the manager's first query. What a file can hold depends on its version, so fileAt
 * and the checks both compare a migration's index with that version.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { playerExclusions } from '../../../src/models/db/migrations/player_exclusions';
import { playTables } from '../../../src/models/db/migrations/play_tables';
import { playerThumbnails } from '../../../src/models/db/migrations/player_thumbnails';
import { travellingIds } from '../../../src/models/db/migrations/travelling_ids';
import { settingsTable } from '../../../src/models/db/migrations/v2_settings_table';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { PlayerRepository } from '../../../src/models/repositories/player_repository';
import { SoleOwnership } from '../../../src/platform/sqlite/page/sqlite_ownership';
import { PortSqliteService } from '../../../src/platform/sqlite/page/sqlite_service';
import { WorkerPort } from '../../../src/platform/sqlite/page/sqlite_worker_client';
import { RecordingLog } from '../../support/fake_platform';
import {
  endFixtureWorkers,
  poolSettings,
  writePoolFile,
} from '../../platform/sqlite/support/pool_fixture';

const PATH = '/corvane.db';
const workers: Worker[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing its workers over, so the next case starts with
  // none and no worker is ended twice.
  for (const worker of workers.splice(0)) worker.terminate();
  endFixtureWorkers();
});

/**
 * Larger than SQLite's default page, so the picture spreads over several. Byte i is i * 7 % 251:
 * 0, 7, 14 up to 245 at index 35, then 1 at 36. The pattern repeats every 251 bytes, out of step
 * with the page size, so a lost or swapped page would show.
 */
const PHOTO = new Uint8Array(20_000).map((_, i) => (i * 7) % 251);
const SMALL = new Uint8Array([0xff, 0xd8, 0xff, 9]);
/** Two steps stored out of insert order, as a reorder leaves them. */
const STEP_A = '{"id":"a","note":"","ball":[15,10],"places":[[1,2.5,3.25],[2,20,10]],"ink":[]}';
const STEP_B = '{"id":"b","note":"Drive","ball":[12,9],"places":[[1,5,5]],"ink":[]}';

/** A file at `version` (1 is the first release), made with the app's own earlier steps. */
async function fileAt(version: number): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // A version counts the steps that have run, so a step at index 3 is present from version 4 on,
  // when slice(0, 4) takes in indexes 0 to 3.
  const has = (step: (typeof MIGRATIONS)[number]) => MIGRATIONS.indexOf(step) < version;
  try {
    for (const statement of MIGRATIONS.slice(0, version).flatMap((m) => m.statements)) {
      db.exec(statement);
    }
    // Names its columns, so the same insert fits the table with or without those that later steps
    // add.
    const insert =
      'INSERT INTO players (id, team, name, number, position, note, picture, positionX, positionY, isShowPlayer) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    db.exec({ sql: insert, bind: [1, 0, 'Aki', 4, 'GK', '', PHOTO, 12.5, 40, 1] });
    db.exec({ sql: insert, bind: [2, 1, 'Ben', 9, '', '', null, 200, 333.25, 0] });
    if (has(settingsTable)) {
      db.exec("INSERT INTO settings (key, value) VALUES ('ballPositionX', 'd:120.5')");
    }
    if (has(playTables)) {
      db.exec("INSERT INTO plays VALUES ('p1', 'Press', 1, 100, 200)");
      // Step b goes in first but has ord 7 against 2 for a. Reading the rows in insert order would
      // give b, a instead of the expected a, b.
      db.exec({
        sql: 'INSERT INTO play_steps (id, playId, ord, content) VALUES (?, ?, ?, ?), (?, ?, ?, ?)',
        bind: ['b', 'p1', 7, STEP_B, 'a', 'p1', 2, STEP_A],
      });
      // Points at the second step, so a session that fell back to the first one would be noticed.
      db.exec("INSERT INTO play_session VALUES (1, 'p1', 'b')");
      // A file with order keys sorts by them, as its app wrote them.
      if (has(travellingIds))
        db.exec("UPDATE play_steps SET orderKey = CASE id WHEN 'a' THEN 'c' ELSE 'j' END");
    }
    if (has(playerExclusions))
      db.exec('UPDATE players SET exclusions = 2, excludedSince = 5.5 WHERE id = 1');
    if (has(playerThumbnails))
      db.exec({ sql: 'UPDATE players SET thumbnail = ? WHERE id = 1', bind: [SMALL] });
    db.exec(`PRAGMA user_version = ${version}`);
    // The export is evaluated before the finally block closes the database, and an in-memory
    // database is gone once closed.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

function appManager(name: string): DatabaseManager {
  // The port gets a function that makes the worker, so every worker it starts is also noted in
  // workers for afterEach to end.
  const port = new WorkerPort(poolSettings(name), () => {
    const worker = new Worker(
      new URL('../../../src/platform/sqlite/worker/sqlite_worker.ts', import.meta.url),
      { type: 'module' },
    );
    workers.push(worker);
    return worker;
  });
  return new DatabaseManager(new PortSqliteService(port, new SoleOwnership()), new RecordingLog());
}

// Every version a device may hold, the first release's included, up to the one before this one.
const VERSIONS = MIGRATIONS.slice(0, -1).map((_, i) => i + 1);

describe('opening a file of every earlier version in the origin-private file system', () => {
  it.each(VERSIONS)(
    'keeps the places, photos, plays and exclusions of version %i',
    async (version) => {
      // Version and current time make a name of its own for each case, so files left by an earlier
      // run are not picked up.
      const name = `v${version}${Date.now().toString(36)}`;
      await writePoolFile(name, PATH, await fileAt(version));
      const manager = appManager(name);
      const players = new PlayerRepository(manager);
      const rows = [...(await players.fetchPlayers(0)), ...(await players.fetchPlayers(1))];
      expect(rows).toMatchObject([
        {
          id: 1,
          name: 'Aki',
          number: 4,
          position: 'GK',
          positionX: 12.5,
          positionY: 40,
          isShowPlayer: 1,
        },
        { id: 2, name: 'Ben', number: 9, positionX: 200, positionY: 333.25, isShowPlayer: 0 },
      ]);
      const [aki, ben] = rows;
      // fileAt writes no uid, so both rows must have been given one by now. Two missing values
      // would be equal and fail here too.
      expect(aki?.['uid']).not.toBe(ben?.['uid']);
      // Compares the whole photo byte by byte, through the query that fetches a single player's
      // picture.
      expect(await players.fetchPlayerPicture(1)).toEqual(PHOTO);
      const db = await manager.database();
      expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: MIGRATIONS.length }]);
      // The same test as has() in fileAt: the values are expected exactly when the old file could
      // hold them.
      if (MIGRATIONS.indexOf(playerExclusions) < version) {
        expect(aki).toMatchObject({ exclusions: 2, excludedSince: 5.5 });
      }
      if (MIGRATIONS.indexOf(playerThumbnails) < version) expect(aki?.['thumbnail']).toEqual(SMALL);
      if (MIGRATIONS.indexOf(settingsTable) < version) {
        expect(await manager.fetchSettings()).toEqual(new Map([['ballPositionX', 'd:120.5']]));
      }
      if (MIGRATIONS.indexOf(playTables) < version) {
        const plays = new PlayRepository(manager);
        const play = await plays.loadPlay('p1');
        // A stored place is an array of player id, along and across, so [1,2.5,3.25] is read as
        // player 1 at along 2.5 and across 3.25.
        expect(play?.steps.map((s) => [s.id, s.note, s.places])).toEqual([
          [
            'a',
            '',
            [
              { playerId: 1, at: { along: 2.5, across: 3.25 } },
              { playerId: 2, at: { along: 20, across: 10 } },
            ],
          ],
          ['b', 'Drive', [{ playerId: 1, at: { along: 5, across: 5 } }]],
        ]);
        expect(await plays.loadSession()).toEqual({ playId: 'p1', stepId: 'b' });
      }
    },
  );
});
