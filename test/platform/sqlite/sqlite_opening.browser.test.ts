/*
 * Opens stored databases through the page service and a real worker, and checks which rows survive
 * and what status the service reports. A test usually plants a file in a pool of its own name,
 * opens the app on it, changes something, then ends the workers and reads the file or opens the
 * same pool again. The workers must be ended before that second look, because a running one holds
 * the pool's files. Kept copies lie in the root of the origin-private file system, outside the
 * pools, so tests there share them and look them up by name.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import {
  CREATE_PLAYERS_TABLE,
  playersTable,
} from '../../../src/models/db/migrations/v1_players_table';
import type { Migration, OpenDatabaseOptions } from '../../../src/platform/sqlite/sqlite';
import { SoleOwnership } from '../../../src/platform/sqlite/page/sqlite_ownership';
import { PortSqliteService } from '../../../src/platform/sqlite/page/sqlite_service';
import { WorkerPort } from '../../../src/platform/sqlite/page/sqlite_worker_client';
import {
  PageMarks,
  type StoredDatabaseMarks,
} from '../../../src/platform/sqlite/page/stored_database_marks';
import { waitFor } from '../../support/patience';
import {
  endFixtureWorkers,
  poolSettings,
  readPoolFile,
  writePoolFile,
} from './support/pool_fixture';

const PATH = '/corvane.db';
/**
 * Both worker factories add to this list, so that closePages can end what a test started and a
 * test can post messages to its worker.
 */
const workers: Worker[] = [];

function appWorker(): Worker {
  const worker = new Worker(
    new URL('../../../src/platform/sqlite/worker/sqlite_worker.ts', import.meta.url),
    { type: 'module' },
  );
  workers.push(worker);
  return worker;
}

/** The page goes away without closing anything, as a reload does. */
function closePages(): void {
  // Taking the entries out while ending them makes a second call harmless: afterEach runs this
  // again after tests that already closed their pages.
  for (const worker of workers.splice(0)) worker.terminate();
}

afterEach(() => {
  closePages();
  endFixtureWorkers();
  vi.restoreAllMocks();
});

let runs = 0;
/**
 * The file system outlives a test, so a reused name would find an old pool. The counter keeps
 * apart two names made in the same millisecond.
 */
function uniqueName(): string {
  runs += 1;
  return `m${Date.now().toString(36)}${runs}`;
}

/**
 * Starts a worker that behaves as if the device were full until it is sent the message 'room'.
 */
function fullDeviceWorker(): Worker {
  const worker = new Worker(new URL('./support/full_device_sqlite_worker.ts', import.meta.url), {
    type: 'module',
  });
  workers.push(worker);
  return worker;
}

/** Tries to store a copy again this often, so the test need not wait long. */
const PERSIST_RETRY_MS = 100;

/**
 * Hands out the service beside a function that opens the database, so a test can read the status
 * after opening. Calling this again with the same name after closePages stands for a restart on
 * the same pool.
 */
function openApp(
  name: string,
  migrations: readonly Migration[],
  startWorker = appWorker,
  marks: StoredDatabaseMarks = new PageMarks(),
) {
  const service = new PortSqliteService(
    new WorkerPort(poolSettings(name), startWorker),
    new SoleOwnership(),
    { persistRetryMs: PERSIST_RETRY_MS, marks },
  );
  const options: OpenDatabaseOptions = { migrations };
  return { service, db: () => service.openDatabase(PATH, options) };
}

/**
 * The same seed gives the same bytes, so expected rows can be built anew instead of shared. With
 * seed 3 the bytes run 0, 3, 6 and so on, and index 84 gives 252 % 251 = 1. At 150,000 bytes a
 * photo cannot fit in one SQLite page and spills into overflow pages, which the damaged page test
 * needs.
 */
const photo = (seed: number) => new Uint8Array(150_000).map((_, i) => (i * seed) % 251);

/** A first-release file: today's table, three rows (two with photos, one id gap), version 1. */
async function firstReleaseFile(version = 1): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(CREATE_PLAYERS_TABLE);
    const insert = 'INSERT INTO players (id, team, name, number, picture) VALUES (?, ?, ?, ?, ?)';
    db.exec({ sql: insert, bind: [1, 0, 'Aki', 4, photo(3)] });
    db.exec({ sql: insert, bind: [5, 1, 'Ben', 9, photo(7)] });
    db.exec({ sql: insert, bind: [6, 0, 'Cai', 2, null] });
    db.exec(`PRAGMA user_version = ${version}`);
    // The export is taken before the finally block closes the database.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Version 2 of a test: a new table and a new column of players. */
const addNotes: Migration = {
  statements: [
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
    'ALTER TABLE players ADD COLUMN cap TEXT',
  ],
};

/** A step that fails after its first statement has run. */
const breaksHalfway: Migration = {
  statements: [
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
    'ALTER TABLE nowhere ADD x',
  ],
};

/**
 * The fixed order lets the result be compared directly with expectedRows.
 */
const rowsOf = async (db: Awaited<ReturnType<ReturnType<typeof openApp>['db']>>) =>
  db.select('SELECT id, team, name, number, picture FROM players ORDER BY id');

const expectedRows = [
  { id: 1, team: 0, name: 'Aki', number: 4, picture: photo(3) },
  { id: 5, team: 1, name: 'Ben', number: 9, picture: photo(7) },
  { id: 6, team: 0, name: 'Cai', number: 2, picture: null },
];

describe('opening a first-release file in the origin-private file system', () => {
  it('runs a new step on it, keeping rows, photos and ids, and the step is kept', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    // The file is at version 1, so playersTable counts as done and only addNotes runs, which
    // brings user_version to 2.
    const migrations = [playersTable, addNotes];

    const app = openApp(name, migrations);
    const db = await app.db();
    expect(await rowsOf(db)).toEqual(expectedRows);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: migrations.length }]);
    await db.execute("INSERT INTO notes (text) VALUES ('press high')");
    await db.execute("UPDATE players SET cap = 'white' WHERE id = 5");
    expect(app.service.status()).toEqual({ access: 'owned' });
    // The worker is ended without a close, so what the next start reads must already have been
    // stored by the two statements above.
    closePages();

    const again = await openApp(name, migrations).db();
    expect(await rowsOf(again)).toEqual(expectedRows);
    expect(await again.select('SELECT text FROM notes')).toEqual([{ text: 'press high' }]);
    expect(await again.select('SELECT cap FROM players WHERE id = 5')).toEqual([{ cap: 'white' }]);
    // A new id still follows the highest one ever given.
    await again.execute("INSERT INTO players (team, name) VALUES (0, 'Dee')");
    // The highest id so far is 6, so the new row gets 7 and not one from the gap between 1 and 5.
    expect(await again.select("SELECT id FROM players WHERE name = 'Dee'")).toEqual([{ id: 7 }]);
  });

  it('leaves the file byte for byte as it was when a step throws halfway, and runs on what was read', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    // Read back from the pool rather than taken from the bytes handed in, so the later comparison
    // is between two reads of the same kind.
    const before = await readPoolFile(name, PATH);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const app = openApp(name, [playersTable, breaksHalfway]);
    const db = await app.db();
    // The first statement of the step had already created a table when the second failed, so an
    // unchanged file shows that this work was undone as well.
    expect(app.service.status()).toEqual({ access: 'memoryOnly', memoryReason: 'migrationFailed' });
    expect(await rowsOf(db)).toEqual(expectedRows);
    // The board goes on: a change lands, in memory only.
    await db.execute("UPDATE players SET name = 'Aki2' WHERE id = 1");
    expect(await db.select('SELECT name FROM players WHERE id = 1')).toEqual([{ name: 'Aki2' }]);
    closePages();

    expect([...(await readPoolFile(name, PATH))]).toEqual([...before]);
  });

  it('never touches a file stamped by a newer app, and runs on a copy of it', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile(99));
    const before = await readPoolFile(name, PATH);

    const app = openApp(name, MIGRATIONS);
    const db = await app.db();
    expect(app.service.status()).toEqual({ access: 'memoryOnly', memoryReason: 'newerFile' });
    expect(await rowsOf(db)).toEqual(expectedRows);
    // This insert succeeds in the copy; had it reached the file, the byte comparison below would
    // fail.
    await db.execute("INSERT INTO players (team, name) VALUES (1, 'only here')");
    closePages();

    expect([...(await readPoolFile(name, PATH))]).toEqual([...before]);
  });
});

/** The pool's own files, as the file system holds them. */
async function poolFiles(name: string): Promise<FileSystemFileHandle[]> {
  // No folder is created here, so this rejects when the pool does not exist yet.
  const root = await navigator.storage.getDirectory();
  const folder = await (
    await root.getDirectoryHandle(poolSettings(name).directory)
  ).getDirectoryHandle('.opaque');
  const files: FileSystemFileHandle[] = [];
  for await (const entry of folder.values()) {
    if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
  }
  return files;
}

/** The pool file that holds a database: the only one with bytes past its header. */
async function databasePoolFile(name: string): Promise<FileSystemFileHandle> {
  // The pool's header takes 4096 bytes, so a file of exactly that size has no database in it. A
  // file that was emptied is therefore no longer found, and callers must get the handle before
  // they cut it. The first match is returned, which relies on one database per pool.
  for (const file of await poolFiles(name)) {
    if ((await file.getFile()).size > 4096) return file;
  }
  throw new Error('no pool file holds a database');
}

async function bytesOf(file: FileSystemFileHandle): Promise<Uint8Array> {
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

/** One flipped byte in the pool's own header, before the database bytes. */
async function damagePoolHeader(file: FileSystemFileHandle): Promise<void> {
  // Without keepExistingData the write would start from an empty file and destroy everything but
  // the one byte. The change reaches the file when the writable is closed.
  const writable = await file.createWritable({ keepExistingData: true });
  await writable.write({ type: 'write', position: 300, data: new Uint8Array([0x5a]) });
  await writable.close();
}

describe('a damaged file of the pool', () => {
  it('is kept aside whole before the pool library would empty it, and the coach is told', async () => {
    const name = uniqueName();
    const database = await firstReleaseFile();
    await writePoolFile(name, PATH, database);
    const file = await databasePoolFile(name);
    await damagePoolHeader(file);
    // Must be read before the app opens, since opening empties the damaged file in the pool.
    const damaged = await bytesOf(file);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const app = openApp(name, MIGRATIONS);
    const db = await app.db();
    // The damaged roster is not read; the app starts on a new, empty one in its place.
    expect(await db.select('SELECT id FROM players')).toEqual([]);
    const keptAs = app.service.status().damagedFileKeptAs ?? '';
    expect(keptAs).toMatch(/\.damaged-/);
    const root = await navigator.storage.getDirectory();
    const kept = await bytesOf(await root.getFileHandle(keptAs));
    // The length is checked on its own because the next check walks only the bytes of the kept
    // copy, and a shortened copy would pass it.
    expect(kept.length).toBe(damaged.length);
    expect(kept.every((byte, i) => byte === damaged[i])).toBe(true);
    // The database bytes are all there after the pool's header.
    expect([...kept.subarray(4096 + 20, 4096 + database.length)]).toEqual([
      ...database.subarray(20),
    ]);
  });

  it('brings the kept copy back on request, keeping the file it replaces aside', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    await damagePoolHeader(await databasePoolFile(name));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = openApp(name, MIGRATIONS);
    const db = await app.db();
    const keptAs = app.service.status().damagedFileKeptAs ?? '';
    // The coach has added a player to the new roster meanwhile.
    await db.execute('INSERT INTO players (id, team, name, number) VALUES (9, 1, ?, 7)', ['Dee']);
    const copies = await app.service.keptCopies();
    expect(copies.find((copy) => copy.name === keptAs)).toMatchObject({ readable: true });

    // Copies from other tests may carry the same prefix, so the names are noted before the restore
    // and the new one is found by difference.
    const before = await app.service.keptCopies();
    expect(await app.service.restoreKeptCopy(PATH, keptAs)).toBe(true);
    // The handle opened before the restore now reads the restored rows, with no new openDatabase
    // call.
    expect(await rowsOf(db)).toEqual(expectedRows);
    const replaced = (await app.service.keptCopies()).find(
      (copy) =>
        copy.name.startsWith('corvane.db.replaced-') &&
        !before.some((earlier) => earlier.name === copy.name),
    );
    expect(replaced).toMatchObject({ readable: true });

    // The roster it replaced is in that copy, and comes back the same way.
    expect(await app.service.restoreKeptCopy(PATH, replaced?.name ?? '')).toBe(true);
    expect(await db.select('SELECT name FROM players')).toEqual([{ name: 'Dee' }]);
    // Restoring the first copy a second time shows that a restore does not use the copy up.
    expect(await app.service.restoreKeptCopy(PATH, keptAs)).toBe(true);

    // The restored file is the app's own: it survives a restart.
    closePages();
    const again = await openApp(name, MIGRATIONS).db();
    expect(await rowsOf(again)).toEqual(expectedRows);
  });

  it('keeps only the newest few copies of a file, and deletes one on request', async () => {
    const name = uniqueName();
    // A path of its own keeps the count of copies free of those that other tests leave for
    // corvane.db.
    const path = `/prune-${name}.db`;
    const base = `prune-${name}.db`;
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle(`${base}.damaged-0`, { create: true })
    ).createWritable();
    // Planted by hand as the oldest copy, so the first round of the loop has something to restore.
    await writable.write(new Uint8Array(await firstReleaseFile()));
    await writable.close();
    // A copy of a different database, left empty. It must still be there after the pruning, as the
    // limit counts per file.
    const other = `other-${name}.db.damaged-0`;
    await (
      await root.getFileHandle(other, { create: true })
    )
      .createWritable()
      .then((w) => w.close());
    // Every reading of the clock is a second later than the last, so copies made within one real
    // millisecond still have a clear order of age.
    let clock = Date.UTC(2026, 0, 1);
    const service = new PortSqliteService(
      new WorkerPort({ ...poolSettings(name), keptFilesMax: 2 }, appWorker),
      new SoleOwnership(),
      { now: () => new Date((clock += 1000)) },
    );
    await service.openDatabase(path, { migrations: MIGRATIONS });
    const ofThisFile = async () =>
      (await service.keptCopies()).filter((copy) => copy.name.startsWith(`${base}.`));

    // Each bring-back keeps the file it replaces: three of them leave the newest two.
    const made: string[] = [];
    // With a limit of two, round one adds copy A beside the planted one, round two adds B and
    // drops the planted one, and round three adds C and drops A. B and C remain, which is made
    // without its first entry.
    for (let i = 0; i < 3; i += 1) {
      const before = await ofThisFile();
      expect(await service.restoreKeptCopy(path, before[0]?.name ?? '')).toBe(true);
      // Compared by name, because a round that adds one copy and prunes another leaves the count
      // unchanged.
      const added = (await ofThisFile()).filter((c) => !before.some((b) => b.name === c.name));
      made.push(...added.map((copy) => copy.name));
    }
    const kept = await ofThisFile();
    expect(made).toHaveLength(3);
    expect(kept.map((copy) => copy.name).sort()).toEqual(made.slice(1).sort());
    expect(kept.every((copy) => copy.readable && copy.size > 0)).toBe(true);
    expect((await service.keptCopies()).some((copy) => copy.name === other)).toBe(true);

    await service.deleteKeptCopy(kept[0]?.name ?? '');
    expect((await ofThisFile()).map((copy) => copy.name)).toEqual([kept[1]?.name]);
    await service.deleteKeptCopy(kept[1]?.name ?? '');
    // The root is shared and outlives the test, so copies planted there are removed by hand.
    await root.removeEntry(other);
  });

  it('brings back every row of a kept copy with a damaged page that SQLite still reads', async () => {
    const name = uniqueName();
    const sqlite3 = await sqlite3InitModule();
    // Opens raw bytes as an in-memory database. They are first copied into the memory of the
    // WebAssembly module, so the caller's array can be changed afterwards, and the flag makes
    // SQLite free that memory when the database closes.
    const opened = (bytes: Uint8Array) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE;
      db.checkRc(
        sqlite3.capi.sqlite3_deserialize(
          db.pointer ?? 0,
          'main',
          pointer,
          bytes.length,
          bytes.length,
          flags,
        ),
      );
      return db;
    };
    const copy = await firstReleaseFile(MIGRATIONS.length);
    const source = opened(copy);
    // One bad byte in the first page of a photo's chain: its row no longer reads.
    const pageSize = Number(source.selectValue('PRAGMA page_size'));
    // The dbstat table lists the pages of the file with their type; overflow pages of players hold
    // the photo bytes that did not fit beside their row.
    const overflow = Number(
      source.selectValue(
        "SELECT pageno FROM dbstat WHERE name = 'players' AND pagetype = 'overflow' ORDER BY pageno LIMIT 1",
      ),
    );
    source.close();
    // Pages count from 1, so with pages of 4096 bytes page 3 would start at byte 8192. An overflow
    // page opens with the four-byte number of the next page in its chain, so 0xff in the top byte
    // points far past the end of the file.
    copy[(overflow - 1) * pageSize] = 0xff;
    const damaged = opened(copy);
    // Asks SQLite itself which rows survive, one query per row so that one failure does not hide
    // the others. The quote call forces the whole photo to be read; selecting the id alone would
    // not touch the broken chain. The row with no photo yields the text NULL, not undefined, and
    // so counts as read.
    const stillRead = expectedRows.filter((row) => {
      try {
        return (
          damaged.selectValue('SELECT quote(picture) FROM players WHERE id = ?', [row.id]) !==
          undefined
        );
      } catch {
        return false;
      }
    });
    damaged.close();
    // Makes sure the damage cost exactly one row of three, or the checks below would prove
    // nothing.
    expect(stillRead.length).toBe(2);

    const kept = `corvane.db.damaged-${name}`;
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(kept, { create: true })).createWritable();
    await writable.write(new Uint8Array(copy));
    await writable.close();
    await writePoolFile(name, PATH, await firstReleaseFile());
    const app = openApp(name, MIGRATIONS);
    const db = await app.db();
    // With the live roster emptied, rows found after the restore can only come from the copy.
    await db.execute('DELETE FROM players');
    const listed = (await app.service.keptCopies()).find((c) => c.name === kept);
    // A copy can be marked unreadable and still be restored: its salvage entry offers two rows of
    // players, flagged as incomplete.
    expect(listed).toMatchObject({ readable: false });
    expect(listed?.salvage?.find((table) => table.name === 'players')).toEqual({
      name: 'players',
      rows: 2,
      complete: false,
    });
    expect(await app.service.restoreKeptCopy(PATH, kept)).toBe(true);
    expect(await rowsOf(db)).toEqual(stillRead);
    await root.removeEntry(kept);
  });

  it('says a kept copy SQLite cannot read is unreadable and leaves the roster as it is', async () => {
    const name = uniqueName();
    const garbage = `corvane.db.damaged-${name}`;
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(garbage, { create: true })).createWritable();
    // The bytes are all alike, so the file lacks the header text that a SQLite database starts
    // with.
    await writable.write(new Uint8Array(9000).fill(0x33));
    await writable.close();
    await writePoolFile(name, PATH, await firstReleaseFile());
    const app = openApp(name, MIGRATIONS);
    const db = await app.db();

    const copies = await app.service.keptCopies();
    expect(copies.find((copy) => copy.name === garbage)).toMatchObject({ readable: false });
    // Here nothing can be salvaged, so the restore reports false and must leave the live rows
    // alone.
    expect(await app.service.restoreKeptCopy(PATH, garbage)).toBe(false);
    expect(await rowsOf(db)).toEqual(expectedRows);
    await root.removeEntry(garbage);
  });

  it('found emptied is told to the coach', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    // A writable opened without keepExistingData starts empty, so closing it at once leaves zero
    // bytes and the pool's header is gone too.
    const writable = await (await databasePoolFile(name)).createWritable();
    await writable.close();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const app = openApp(name, MIGRATIONS);
    await app.db();
    expect(app.service.status()).toMatchObject({ access: 'owned', damagedFileEmptied: true });
  });
});

describe('a roster that is no longer stored', () => {
  /** Empties the pool's database file down to its header: the file is named, its database has no bytes. */
  async function emptyToHeader(name: string): Promise<void> {
    // The existing data must be kept: truncating a fresh, empty writable to 4096 would fill it
    // with zeros and lose the header that names the file.
    const writable = await (
      await databasePoolFile(name)
    ).createWritable({ keepExistingData: true });
    await writable.truncate(4096);
    await writable.close();
  }

  /** Removes the pool's folder once the ended worker has let go of its files. */
  async function dropPool(name: string): Promise<void> {
    const root = await navigator.storage.getDirectory();
    // Ending a worker does not release its files at once, and the removal is refused while they
    // are held, so it is tried until it succeeds.
    await waitFor(() => root.removeEntry(poolSettings(name).directory, { recursive: true }));
  }

  it('is told at the next start when the browser dropped the stored files', async () => {
    const name = uniqueName();
    // The same marks serve both starts. Once the pool's folder is gone, they are what tells a lost
    // roster from a first start.
    const marks = new PageMarks();
    const first = await openApp(name, MIGRATIONS, appWorker, marks).db();
    await first.execute("INSERT INTO players (team, name, number) VALUES (0, 'Aki', 4)");
    closePages();
    await dropPool(name);

    const app = openApp(name, MIGRATIONS, appWorker, marks);
    const db = await app.db();
    expect(app.service.status()).toMatchObject({ access: 'owned', damagedFileEmptied: true });
    expect(await db.select('SELECT name FROM players')).toEqual([]);
  });

  async function storedFile(name: string): Promise<void> {
    await writePoolFile(name, PATH, await firstReleaseFile());
  }

  // The database has to be stored first, since emptyToHeader finds its file by the bytes past the
  // header.
  async function emptiedFile(name: string): Promise<void> {
    await storedFile(name);
    await emptyToHeader(name);
  }

  // The second and third rows set up the same emptied file and differ only in the mark: without it
  // the coach is told nothing, with it the loss is reported.
  it.each([
    ['a first start', false, false, async () => undefined],
    ['a start killed before its first write', false, false, emptiedFile],
    ['a stored database emptied to its header', true, true, emptiedFile],
    ['a stored database as it was', false, true, storedFile],
  ])('%s: told %s', async (_case, told, stored, setUp) => {
    const name = uniqueName();
    const marks = new PageMarks();
    // Set before the app opens, to stand for an earlier start that had stored the database.
    if (stored) marks.add(PATH);
    await setUp(name);

    const app = openApp(name, MIGRATIONS, appWorker, marks);
    await app.db();
    expect(app.service.status().damagedFileEmptied ?? false).toBe(told);
    // Holds for the unmarked cases too: opening sets the mark, so a loss after this start can be
    // noticed at the next one.
    expect(marks.has(PATH)).toBe(true);
  });
});

describe('a device with no room left', () => {
  it('shows the stored players from a copy in memory and says changes cannot be saved', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    const before = await readPoolFile(name, PATH);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const app = openApp(name, MIGRATIONS, fullDeviceWorker);
    const db = await app.db();
    expect(app.service.status()).toEqual({ access: 'memoryOnly', memoryReason: 'deviceFull' });
    expect(await rowsOf(db)).toEqual(expectedRows);
    await db.execute("UPDATE players SET name = 'in memory' WHERE id = 1");
    closePages();
    // The update above changed only the copy in memory, so the stored bytes must match those read
    // before the start.
    expect([...(await readPoolFile(name, PATH))]).toEqual([...before]);
  });

  it('stores what was changed meanwhile once the device has room again', async () => {
    const name = uniqueName();
    await writePoolFile(name, PATH, await firstReleaseFile());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const app = openApp(name, MIGRATIONS, fullDeviceWorker);
    const db = await app.db();
    await db.execute("UPDATE players SET name = 'changed while full' WHERE id = 1");
    // The list holds just this test's worker, because afterEach empties it.
    for (const worker of workers) worker.postMessage('room');
    // The service tries to store its copy again every PERSIST_RETRY_MS, so the status turns to
    // owned some time after the message and has to be polled.
    await waitFor(() => expect(app.service.status()).toEqual({ access: 'owned' }));
    // Made after the switch to the stored file, while the rename was made in memory before it. The
    // restart below must find both.
    await db.execute('UPDATE players SET number = 77 WHERE id = 5');
    closePages();

    const again = await openApp(name, MIGRATIONS).db();
    expect(await again.select('SELECT id, name, number FROM players ORDER BY id')).toEqual([
      { id: 1, name: 'changed while full', number: 4 },
      { id: 5, name: 'Ben', number: 77 },
      { id: 6, name: 'Cai', number: 2 },
    ]);
  });
});
