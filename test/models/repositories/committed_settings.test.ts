/*
 * Checks how settings live in two places at once, the browser's store and the database, and which
 * of them wins when they disagree. A save reaches the browser's store and is committed to the
 * database; at the next start the committed value wins, unless the browser's store lists the key
 * under UNCOMMITTED_KEYS. Each call of start builds new objects, so only the storage and files
 * handed on from an earlier call carry anything over. Commits may land after the save has
 * returned, so the tests poll the database for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { SharedPrefsRepository } from '../../../src/models/repositories/shared_prefs_repository';
import { LocalStorageKeyValueStore, UNCOMMITTED_KEYS } from '../../../src/platform/key_value_store';
import { DatabaseInUseError, type SqliteService } from '../../../src/platform/sqlite/sqlite';
import type { MemoryDatabaseStorage } from '../../../src/platform/sqlite/worker/sqlite_engine';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { MemoryStorage } from '../../support/memory_storage';
import { SwitchedSqlite } from '../../support/switched_sqlite';

// Some tests silence console.warn; this gives it back to the next one.
afterEach(() => vi.restoreAllMocks());

/** One start of the app: the browser's store as it was left, the database files as they were. */
async function start(storage = new MemoryStorage(), files?: MemoryDatabaseStorage) {
  // Files from an earlier start make this a restart over the same database; without them it is a
  // first start.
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
    // The prefix keeps the kind of number: 1 is stored as 'i:1', while the whole number 44 becomes
    // 'd:44' because positions are doubles. One ball position fills two keys, so three entries
    // come of two saves.
    await vi.waitFor(async () =>
      expect(Object.fromEntries(await first.database.fetchSettings())).toEqual({
        courtType: 'i:1',
        ballPositionX: 'd:33.5',
        ballPositionY: 'd:44',
      }),
    );

    // The browser died before its own store reached the disk: it holds older values.
    const stale = new MemoryStorage();
    // Only courtType is here, with an older value, so the ball position read below can come from
    // the database alone.
    stale.setItem('courtType', 'i:0');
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
    // A key that is not a setting: the exact comparison below fails if it is copied along.
    storage.setItem('unrelated', 'x');
    const { repository, database } = await start(storage);
    // Teams count from 0 while the keys count from 1, so team 0 is team1Color, and team 1 in the
    // next test is team2Color.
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
    // Reading first makes the repository load while the store still works, so that only the later
    // write meets the failure.
    expect(await repository.getPlayerSize()).toBe(1);
    storage.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await repository.saveColor(1, 5);
    // The browser's store refused the write, so this 5 comes from the repository's memory.
    expect(await repository.getTeamColor(1)).toBe(5);
    await vi.waitFor(async () =>
      expect((await database.fetchSettings()).get('team2Color')).toBe('i:5'),
    );
  });

  it('works on the browser store alone while another tab holds the database', async () => {
    // Each attempt to open is turned down, as it is while another tab has the file.
    const refused = () => Promise.reject(new DatabaseInUseError());
    const sqlite = {
      getDatabasesPath: () => Promise.resolve('/'),
      openDatabase: refused,
      status: () => ({ access: 'inUseElsewhere' }),
      subscribe: () => () => undefined,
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
    expect(await repository.getCourtType()).toBe(1);
    // The save must resolve although nothing can be committed; an error from the database would
    // fail the test here.
    await repository.saveShowItemType(1);
    expect(storage.getItem('showItemType')).toBe('i:1');
  });

  describe('a change made in the tab without the database', () => {
    /** The second tab of a shared browser store, over the database another tab holds. */
    async function secondTab(storage: MemoryStorage, files: MemoryDatabaseStorage) {
      // The switch stands in front of a working engine over the same files. It is set before the
      // manager is made, so this tab finds the database taken from the start and can be given it
      // later.
      const switched = new SwitchedSqlite((await inProcessSqlite(files)).service);
      switched.set('inUseElsewhere');
      const database = new DatabaseManager(switched, new RecordingLog(), {
        report: () => undefined,
      });
      const store = new LocalStorageKeyValueStore(storage);
      const repository = new SharedPrefsRepository(
        { obtain: () => Promise.resolve(store) },
        database,
      );
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The tab starts from the shared value 1 and then writes 0, so the browser's store and the
      // database now disagree about courtType.
      expect(await repository.getCourtType()).toBe(1);
      await repository.saveCourtType(0);
      // The key is noted in the browser's store itself, so the note outlives the tab. It tells a
      // newer change made here from a stale value like the one in the first test.
      await vi.waitFor(() => expect(storage.getItem(UNCOMMITTED_KEYS)).toBe('["courtType"]'));
      return switched;
    }

    async function committedBefore() {
      const first = await start();
      await first.repository.saveCourtType(1);
      // Waiting for the commit makes sure that the database holds 'i:1' before the second tab
      // writes its 0.
      await vi.waitFor(async () =>
        expect((await first.database.fetchSettings()).get('courtType')).toBe('i:1'),
      );
      return first;
    }

    it('wins over the older committed value at the next start, which commits it', async () => {
      const { storage, files } = await committedBefore();
      await secondTab(storage, files);
      const restart = await start(storage, files);
      // Without the note the committed 1 would win here, as it does in the first test.
      expect(await restart.repository.getCourtType()).toBe(0);
      await vi.waitFor(async () =>
        expect((await restart.database.fetchSettings()).get('courtType')).toBe('i:0'),
      );
      // The note has to go once the value is committed; left behind, it would let an older browser
      // value win over later commits.
      await vi.waitFor(() => expect(storage.getItem(UNCOMMITTED_KEYS)).toBeNull());
    });

    it('is committed once that tab takes the database', async () => {
      const { storage, files, database } = await committedBefore();
      const switched = await secondTab(storage, files);
      // Nothing is read or saved after this, so the change of access alone has to set off the
      // commit.
      switched.set('owned');
      // Read through the first tab's manager, which works on the same files.
      await vi.waitFor(async () =>
        expect((await database.fetchSettings()).get('courtType')).toBe('i:0'),
      );
      await vi.waitFor(() => expect(storage.getItem(UNCOMMITTED_KEYS)).toBeNull());
      // Even a browser store that lost it since starts with the committed change.
      const stale = new MemoryStorage();
      // This store holds the old 1 and no note, so the database decides and gives 0.
      stale.setItem('courtType', 'i:1');
      expect(await (await start(stale, files)).repository.getCourtType()).toBe(0);
    });
  });
});
