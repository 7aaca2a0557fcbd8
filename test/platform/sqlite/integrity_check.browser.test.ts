import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { CREATE_PLAYERS_TABLE } from '../../../src/models/db/migrations/v1_players_table';
import type { CleanCloseMarks } from '../../../src/platform/sqlite/page/clean_close_marks';
import { SoleOwnership } from '../../../src/platform/sqlite/page/sqlite_ownership';
import { PortSqliteService } from '../../../src/platform/sqlite/page/sqlite_service';
import { WorkerPort } from '../../../src/platform/sqlite/page/sqlite_worker_client';
import { waitFor } from '../../support/patience';
import { endFixtureWorkers, poolSettings, writePoolFile } from './support/pool_fixture';

const PATH = '/corvane.db';
const CHECK = 'PRAGMA quick_check(1)';
/** A short quiet before the check, so the test need not wait long. */
const QUIET_MS = 100;
const workers: Worker[] = [];

afterEach(() => {
  for (const worker of workers.splice(0)) worker.terminate();
  endFixtureWorkers();
  vi.restoreAllMocks();
});

/** Marks in memory: whether the last close was clean, and what the service said since. */
class Marks implements CleanCloseMarks {
  readonly said: string[] = [];
  constructor(private readonly clean: boolean) {}
  closedCleanly = () => this.clean;
  open = (path: string) => void this.said.push(`open ${path}`);
  suspect = (path: string) => void this.said.push(`suspect ${path}`);
}

/** The app's service on a pool of its own; every statement sent to the worker, in order. */
function openApp(name: string, marks: Marks) {
  const sent: string[] = [];
  const run = WorkerPort.prototype.run;
  vi.spyOn(WorkerPort.prototype, 'run').mockImplementation(function (this: WorkerPort, ...args) {
    sent.push(args[0]);
    return run.apply(this, args);
  });
  const startWorker = () => {
    const worker = new Worker(
      new URL('../../../src/platform/sqlite/worker/sqlite_worker.ts', import.meta.url),
      { type: 'module' },
    );
    workers.push(worker);
    return worker;
  };
  const service = new PortSqliteService(
    new WorkerPort(poolSettings(name), startWorker),
    new SoleOwnership(),
    { closes: marks, checkQuietMs: QUIET_MS },
  );
  return { sent, db: () => service.openDatabase(PATH, { migrations: MIGRATIONS }) };
}

const uniqueName = () => `c${crypto.randomUUID().slice(0, 8)}`;

/** A file of the first release whose players table's page is overwritten: its schema reads. */
async function fileDamagedPastItsSchema(): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('PRAGMA page_size = 4096');
    db.exec(CREATE_PLAYERS_TABLE);
    for (let i = 0; i < 200; i++) {
      db.exec({ sql: 'INSERT INTO players (team, name) VALUES (?, ?)', bind: [i % 2, `P${i}`] });
    }
    db.exec('PRAGMA user_version = 1');
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    bytes.fill(0xff, 4096, 8192);
    return bytes;
  } finally {
    db.close();
  }
}

describe("SQLite's full check of the file", () => {
  it.each([
    ['after a clean close, runs once the start has read what it needs', true],
    ['after an unclean close, runs before anything else', false],
  ])('%s', async (_name, clean) => {
    const marks = new Marks(clean);
    const app = openApp(uniqueName(), marks);
    const db = await app.db();
    await db.select('SELECT COUNT(*) FROM players');
    const checkedFirst = app.sent.includes(CHECK);
    expect(checkedFirst).toBe(!clean);
    await waitFor(() => expect(app.sent).toContain(CHECK));
    // Checked once, and the file is marked in use until it is put down.
    expect(app.sent.filter((sql) => sql === CHECK)).toHaveLength(1);
    expect(marks.said).toEqual([`open ${PATH}`]);
  });

  it('found failing after the start leaves the file for the next start to keep aside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = uniqueName();
    await writePoolFile(name, PATH, await fileDamagedPastItsSchema());
    const marks = new Marks(true);
    await openApp(name, marks).db();
    await waitFor(() => expect(marks.said).toContain(`suspect ${PATH}`));
  });
});
