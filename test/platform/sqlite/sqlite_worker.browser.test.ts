/*
 * Drives DatabaseManager through the page's SQLite service into real workers, and from there into
 * the origin-private file system or memory. Every worker started here goes into one shared list;
 * terminating it plays the part of a page that closes without warning, and afterEach ends whatever
 * is left. Tests that need one page build the service by hand, while those about start-up, refusal
 * and two tabs go through createBrowserSqlite. Storage outlives a worker, so tests stay apart by
 * name alone.
 */
import { newPlayerColumns } from '../../support/player_columns';
import { waitFor } from '../../support/patience';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { DatabaseInUseError } from '../../../src/platform/sqlite/sqlite';
import { SoleOwnership } from '../../../src/platform/sqlite/page/sqlite_ownership';
import { PortSqliteService } from '../../../src/platform/sqlite/page/sqlite_service';
import {
  createBrowserSqlite,
  WorkerPort,
} from '../../../src/platform/sqlite/page/sqlite_worker_client';
import { RecordingLog } from '../../support/fake_platform';

const workers: Worker[] = [];

/** Starts the app's SQLite worker and keeps it, so a test can end it like a closed page would. */
function appWorker(): Worker {
  const worker = new Worker(
    new URL('../../../src/platform/sqlite/worker/sqlite_worker.ts', import.meta.url),
    {
      type: 'module',
    },
  );
  workers.push(worker);
  return worker;
}

function noOpfsWorker(): Worker {
  const worker = new Worker(new URL('./support/no_opfs_sqlite_worker.ts', import.meta.url), {
    type: 'module',
  });
  workers.push(worker);
  return worker;
}

afterEach(() => {
  // The reload test drains the same list midway, so this ends just the workers started after that
  // point.
  for (const worker of workers.splice(0)) worker.terminate();
  vi.restoreAllMocks();
});

let runs = 0;
/** Each test gets its own pool, folder and lock. */
function uniqueName(): string {
  // The counter keeps names apart when two are made within the same millisecond, where Date.now()
  // gives the same text.
  runs += 1;
  return `t${Date.now().toString(36)}${runs}`;
}

/**
 * Both values must match for two workers to meet in the same pool, which is how the fixture worker
 * plants a file that the app then finds.
 */
function settingsOf(name: string) {
  return { vfsName: `opfs-sahpool-${name}`, directory: `.opfs-sahpool-${name}` };
}

/** One page's database: a service over a worker of its own. */
function page(name: string) {
  // SoleOwnership is given no name, so nothing here ties two pages of one name together. The
  // reload test therefore ends the first worker before it builds the second page.
  const service = new PortSqliteService(
    new WorkerPort(settingsOf(name), appWorker),
    new SoleOwnership(),
  );
  const log = new RecordingLog();
  return { service, log, manager: new DatabaseManager(service, log) };
}

/**
 * The tests await no result from takeOver; they poll the status instead, every 20 ms for up to
 * 8000 ms.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000, interval: 20 });

describe('the database in the origin-private file system', () => {
  it('keeps every write nobody waited for, and a fresh worker finds the rows again', async () => {
    const name = uniqueName();
    const first = page(name);
    // The pattern repeats every 251 bytes, which is no power of two, so misplaced blocks show up:
    // 4096 % 251 is 80, and a block shifted by 4096 bytes would not match.
    const photo = new Uint8Array(200_000).map((_, i) => i % 251);
    // None of these five calls is awaited. The updates name ids 1 and 2 before either insert has
    // been answered, so the test holds only if statements run in the order they were issued.
    void first.manager.addPlayer(newPlayerColumns({ name: 'a' }));
    void first.manager.addPlayer(newPlayerColumns({ name: 'b', team: 1 }));
    void first.manager.updatePlayerPosition({ positionX: 12.5, positionY: 99 }, 1);
    void first.manager.updatePlayerShowSetting({ isShowPlayer: 0 }, 2);
    void first.manager.updatePlayerInfo('a2', 7, 'GK', photo, 1);
    // Matching an array also checks its length, so player b, stored with team 1, must be absent
    // from team 0.
    expect(await first.manager.fetchPlayers(0)).toMatchObject([
      { id: 1, name: 'a2', number: 7, positionX: 12.5, positionY: 99 },
    ]);
    expect(first.log.lines[0]).toBe('DB接続');
    expect(first.log.lines.filter((line) => line === 'onCreate実行')).toHaveLength(1);
    expect(first.service.status().access).toBe('owned');

    // The page goes away without closing anything, as a reload does.
    for (const worker of workers.splice(0)) worker.terminate();

    const second = page(name);
    const [row] = await second.manager.fetchPlayers(0);
    expect(row).toMatchObject({ id: 1, name: 'a2', picture: photo });
    expect(await second.manager.fetchPlayers(1)).toMatchObject([{ id: 2, isShowPlayer: 0 }]);
    // A creation line here would mean that the new worker had not found the existing file and had
    // begun an empty one.
    expect(second.log.lines).not.toContain('onCreate実行');
  });

  it('starts the worker with the page when asked, and the first statement runs on it', async () => {
    const name = uniqueName();
    const start = vi.fn(appWorker);
    const later = vi.fn(appWorker);
    const service = createBrowserSqlite({ name, startWorker: start, startAtOnce: true });
    createBrowserSqlite({ name: uniqueName(), startWorker: later });
    // No statement has been issued yet, so this one start can only come from startAtOnce; the
    // service built without it has started nothing.
    expect(start).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
    const manager = new DatabaseManager(service, new RecordingLog());
    await manager.addPlayer(newPlayerColumns({ name: 'early' }));
    expect(await manager.fetchPlayers(0)).toMatchObject([{ name: 'early' }]);
    // Still one call: the statements used the worker that was already running.
    expect(start).toHaveBeenCalledOnce();
  });

  it('keeps a file that is not a database aside, byte for byte, and starts a new one', async () => {
    const name = uniqueName();
    const garbage = new Uint8Array(4096).map((_, i) => (i * 37 + 11) % 256);
    // The signature takes 16 bytes with its closing NUL and replaces the start of the pattern. The
    // pool's importDb insists on that signature and on a size divisible by 512 (4096 is 8 x 512),
    // so the file gets in, and the damage shows only when SQLite reads further.
    garbage.set(new TextEncoder().encode('SQLite format 3\0'));
    const fixture = new Worker(new URL('./support/sqlite_fixture_worker.ts', import.meta.url), {
      type: 'module',
    });
    workers.push(fixture);
    const written = new Promise<string>((resolve) =>
      fixture.addEventListener('message', (event: MessageEvent<string>) => resolve(event.data)),
    );
    fixture.postMessage({ ...settingsOf(name), path: '/corvane.db', bytes: garbage });
    // The fixture pauses its pool before it replies, which gives up the file handles. Waiting for
    // the reply lets the app open the same pool although the fixture worker is still alive.
    expect(await written).toBe('done');

    const app = page(name);
    await app.manager.addPlayer(newPlayerColumns({ name: 'fresh' }));
    expect(await app.manager.fetchPlayers(0)).toMatchObject([{ id: 1, name: 'fresh' }]);
    // With no name reported, the empty string fails the pattern below.
    const keptAs = app.service.status().damagedFileKeptAs ?? '';
    expect(keptAs).toMatch(/^corvane\.db\.damaged-/);

    const root = await navigator.storage.getDirectory();
    // The name is looked up in the root directory, so the kept copy is a plain file outside the
    // pool's own folder.
    const kept = new Uint8Array(
      await (await (await root.getFileHandle(keptAs)).getFile()).arrayBuffer(),
    );
    expect(kept.length).toBe(garbage.length);
    // The pool marks imported files as not journalled at bytes 18 and 19; the rest is untouched.
    expect([...kept.subarray(20)]).toEqual([...garbage.subarray(20)]);
    expect([...kept.subarray(0, 18)]).toEqual([...garbage.subarray(0, 18)]);
  });

  it('runs on memory for the session when the browser refuses the file system', async () => {
    const name = uniqueName();
    const first = createBrowserSqlite({ name, startWorker: noOpfsWorker });
    const manager = new DatabaseManager(first, new RecordingLog());
    // Silences the console for this test; afterEach restores it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await manager.addPlayer(newPlayerColumns({ name: 'only here' }));
    expect(await manager.fetchPlayers(0)).toMatchObject([{ name: 'only here' }]);
    expect(first.status().access).toBe('memoryOnly');

    // Memory is not shared, so a second tab is not kept out either.
    const second = createBrowserSqlite({ name, startWorker: noOpfsWorker });
    expect(await new DatabaseManager(second, new RecordingLog()).fetchPlayers(0)).toEqual([]);
    expect(second.status().access).toBe('memoryOnly');
  });
});

describe('two tabs', () => {
  // Both tabs pass the same name to createBrowserSqlite and start a worker each, so the ownership
  // it sets up decides between them.
  function tab(name: string) {
    const service = createBrowserSqlite({ name, startWorker: appWorker });
    return { service, manager: new DatabaseManager(service, new RecordingLog()) };
  }

  it('lets one tab hold the file; the other is told, and can take it over without losing a write', async () => {
    const name = uniqueName();
    const a = tab(name);
    await a.manager.addPlayer(newPlayerColumns({ name: 'from a' }));
    expect(await a.manager.fetchPlayers(0)).toHaveLength(1);
    expect(a.service.status().access).toBe('owned');

    const b = tab(name);
    // The second tab is refused with an error rather than left waiting for the first to finish.
    await expect(b.manager.fetchPlayers(0)).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(b.service.status().access).toBe('inUseElsewhere');

    // Writes a issues just before it hands over still land in the file.
    void a.manager.addPlayer(newPlayerColumns({ name: 'late from a' }));
    void a.manager.updatePlayerPosition({ positionX: 5, positionY: 6 }, 1);
    b.service.takeOver();
    // Nothing is awaited since takeOver, so the status has to change within the call itself.
    expect(b.service.status().access).toBe('takingOver');
    await until(() => expect(b.service.status().access).toBe('owned'));
    // Checked without polling: by the time b owns the file, a must already know that it lost it.
    expect(a.service.status().access).toBe('inUseElsewhere');

    expect(await b.manager.fetchPlayers(0)).toMatchObject([
      { name: 'from a', positionX: 5, positionY: 6 },
      { name: 'late from a' },
    ]);

    // The old holder writes nothing any more: its statements fail, into the console only.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(a.manager.fetchPlayers(0)).rejects.toBeInstanceOf(DatabaseInUseError);
    // The catch lets the test go on whether or not the delete rejects. The proof is the next line:
    // b still sees two players, so player 1 was not removed.
    await a.manager.deletePlayer(1).catch(() => undefined);
    expect(await b.manager.fetchPlayers(0)).toHaveLength(2);
    failures.mockRestore();

    // And the file can go back.
    a.service.takeOver();
    await until(() => expect(a.service.status().access).toBe('owned'));
    expect(b.service.status().access).toBe('inUseElsewhere');
    expect(await a.manager.fetchPlayers(0)).toHaveLength(2);
  });
});
