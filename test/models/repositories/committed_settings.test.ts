/*
 * Exercises settings that live in two places, the browser's key-value store and a table in the
 * database. A repository is built over both, and handing the storage or files of one start to the
 * next plays a restart. The tests cover which copy wins, how a value found in one place reaches
 * the other, and what still works when either refuses. Values are stored as tagged text, such as
 * i:1 for an integer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { SharedPrefsRepository } from '../../../src/models/repositories/shared_prefs_repository';
import { LocalStorageKeyValueStore } from '../../../src/platform/key_value_store';
import { DatabaseInUseError, type SqliteService } from '../../../src/platform/sqlite/sqlite';
import type { MemoryDatabaseStorage } from '../../../src/platform/sqlite/worker/sqlite_engine';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { MemoryStorage } from '../../support/memory_storage';

// Some tests silence console.warn; without restoring it, later tests would run with the mock still
// in place.
afterEach(() => vi.restoreAllMocks());

/** One start of the app: the browser's store as it was left, the database files as they were. */
async function start(storage = new MemoryStorage(), files?: MemoryDatabaseStorage) {
  // With no files passed, the database starts empty.
  const sqlite = await inProcessSqlite(files);
  const database = new DatabaseManager(sqlite.service, new RecordingLog());
  const store = new LocalStorageKeyValueStore(storage);
  const repository = new SharedPrefsRepository({ obtain: () => Promise.resolve(store) }, database);
  return { storage, files: sqlite.storage, database, repository };
}

describe('settings with a committed copy in the database', () => {
  it('commits every write, and the committed value wins over a lost browser write', async () => {
    const first = await start();
    await first.repository.saveCourtType(1);
    await first.repository.updateBallPosition(33.5, 44);
    // A save can resolve before its copy is in the database, so the check is repeated until it
    // holds. The number 44 is stored as d:44: the tag follows the setting's type, not whether the
    // value happens to be whole.
    await vi.waitFor(async () =>
      expect(Object.fromEntries(await first.database.fetchSettings())).toEqual({
        courtType: 'i:1',
        ballPositionX: 'd:33.5',
        ballPositionY: 'd:44',
      }),
    );

    // The browser died before its own store reached the disk: it holds older values.
    const stale = new MemoryStorage();
    // Disagrees with the committed i:1, and the ball position is absent altogether, so both an
    // outdated and a lost write are covered.
    stale.setItem('courtType', 'i:0');
    // Pairs the outdated browser store with the database files of the first start.
    const second = await start(stale, first.files);
    expect(await second.repository.getCourtType()).toBe(1);
    expect([
      await second.repository.getBallPositionX(),
      await second.repository.getBallPositionY(),
    ]).toEqual([33.5, 44]);
    // And the browser's store is brought in line for the next fast read.
    expect(stale.getItem('courtType')).toBe('i:1');
  });

  it('copies what only the browser held into the database on the first start with it', async () => {
    const storage = new MemoryStorage();
    storage.setItem('team1Color', 'i:4');
    storage.setItem('paintThickness', 'd:9');
    // Not a key of the settings, so the exact comparison below fails if it gets copied along.
    storage.setItem('unrelated', 'x');
    const { repository, database } = await start(storage);
    // Team 0 reads team1Color. The value is served from what the browser held, while the copy into
    // the database may finish later.
    expect(await repository.getTeamColor(0)).toBe(4);
    await vi.waitFor(async () =>
      expect(Object.fromEntries(await database.fetchSettings())).toEqual({
        team1Color: 'i:4',
        paintThickness: 'd:9',
      }),
    );
  });

  it('keeps a change the browser store refused, in memory and in the database, as a success', async () => {
    const storage = new MemoryStorage();
    const { repository, database } = await start(storage);
    expect(await repository.getPlayerSize()).toBe(1);
    // Set after the first read, so the refusal begins with the save and not while the settings are
    // being loaded.
    storage.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Resolves although the browser store throws, because the database takes the value. A
    // repository built without a database rejects in the same situation.
    await repository.saveColor(1, 5);
    expect(await repository.getTeamColor(1)).toBe(5);
    await vi.waitFor(async () =>
      expect((await database.fetchSettings()).get('team2Color')).toBe('i:5'),
    );
  });

  it('works on the browser store alone while another tab holds the database', async () => {
    // Every attempt to open the database ends in this error, so no setting can be read from it or
    // committed to it.
    const refused = () => Promise.reject(new DatabaseInUseError());
    const sqlite = {
      getDatabasesPath: () => Promise.resolve('/'),
      openDatabase: refused,
    } as unknown as SqliteService;
    const database = new DatabaseManager(sqlite, new RecordingLog(), { report: () => undefined });
    const storage = new MemoryStorage();
    storage.setItem('courtType', 'i:1');
    const store = new LocalStorageKeyValueStore(storage);
    const repository = new SharedPrefsRepository(
      { obtain: () => Promise.resolve(store) },
      database,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failed open must not surface here: the read falls back to the browser's value, and the
    // save below still reaches the browser store.
    expect(await repository.getCourtType()).toBe(1);
    await repository.saveShowItemType(1);
    expect(storage.getItem('showItemType')).toBe('i:1');
  });
});
