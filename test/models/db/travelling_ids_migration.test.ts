/*
 * Takes a file whose players have no uid and whose steps are ordered by a plain number, and checks
 * what the upgrade adds to both. fileFromBefore prepares the old rows through a raw handle; the
 * upgrade runs when the manager opens the file, so a test that reads through the raw handle has to
 * use the manager first. The last test leaves the old rows aside and checks the rules for new
 * ones: a uid by default, no two alike, and a tombstone on deletion.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { travellingIds } from '../../../src/models/db/migrations/travelling_ids';
import { orderKeyBetween } from '../../../src/data_models/order_key';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { newPlayerColumns } from '../../support/player_columns';

const PATH = '/corvane.db';

/** A file at the version just before the travelling ids: two players and a play of three steps. */
async function fileFromBefore() {
  const sqlite = await inProcessSqlite();
  const file = sqlite.storage.open(PATH);
  const before = MIGRATIONS.indexOf(travellingIds);
  for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
    file.exec(statement);
  }
  // The two players differ in team, number, position and visibility, so a column lost or swapped
  // on the way would show.
  file.exec(
    "INSERT INTO players (team, name, number, position, note, positionX, positionY, isShowPlayer) VALUES (0, 'Aki', 4, 'GK', '', 10, 20, 1), (1, 'Ben', 7, '', '', 30, 40, 0)",
  );
  // Without a list of columns, the INSERT must give a value for each column that plays has at this
  // version.
  file.exec("INSERT INTO plays VALUES ('p1', 'Press', 0, 1, 2)");
  // Gaps and an order unlike the insert order, as reorders leave them.
  file.exec(
    "INSERT INTO play_steps (id, playId, ord, content) VALUES ('late', 'p1', 12, '{}'), ('first', 'p1', 0, '{}'), ('middle', 'p1', 3, '{}')",
  );
  file.exec(`PRAGMA user_version = ${before}`);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  return { file, manager };
}

describe('the travelling ids migration', () => {
  it('gives every existing player a distinct uid and a stamp, keeping every column', async () => {
    const { file, manager } = await fileFromBefore();
    // Players are read team by team, which puts Aki of team 0 ahead of Ben of team 1.
    const rows = [...(await manager.fetchPlayers(0)), ...(await manager.fetchPlayers(1))];
    expect(rows).toMatchObject([
      { name: 'Aki', number: 4, positionX: 10, positionY: 20, isShowPlayer: 1 },
      { name: 'Ben', number: 7, positionX: 30, positionY: 40, isShowPlayer: 0 },
    ]);
    const uids = rows.map((row) => row['uid']);
    // Thirty-two lower-case hex digits are the text form of 16 bytes.
    expect(uids.every((uid) => typeof uid === 'string' && /^[0-9a-f]{32}$/.test(uid))).toBe(true);
    // A uid worked out once for the whole table would pass the pattern above but leave a set of
    // one.
    expect(new Set(uids).size).toBe(2);
    expect(rows.every((row) => typeof row['updatedAt'] === 'number')).toBe(true);
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
  });

  it('keeps the order of the stored steps', async () => {
    const { file, manager } = await fileFromBefore();
    // The reads below go to the raw file, so the manager has to open and upgrade it first.
    await manager.database();
    const ids = file.selectValues(
      "SELECT id FROM play_steps WHERE playId = 'p1' ORDER BY orderKey",
    );
    // The old numbers were 0, 3 and 12 for first, middle and late. The new keys follow that order,
    // whatever the gaps and the order of insertion.
    expect(ids).toEqual(['first', 'middle', 'late']);
    // A step put before the first one still finds a key below it.
    const first = String(file.selectValue("SELECT orderKey FROM play_steps WHERE id = 'first'"));
    const late = { id: 'late', note: '', ball: { along: 1, across: 1 }, places: [], ink: [] };
    // With undefined as the lower bound there is no step in front, so the new key only has to sort
    // below that of 'first'. This fails if the migration hands out a first key with no room
    // beneath it.
    const key = orderKeyBetween(undefined, first);
    await new PlayRepository(manager).moveStep('p1', { ...late, orderKey: key }, 5);
    expect(
      file.selectValues("SELECT id FROM play_steps WHERE playId = 'p1' ORDER BY orderKey"),
    ).toEqual(['late', 'first', 'middle']);
  });

  it('gives a uid to a row inserted without one, refuses a second row of the same uid, and keeps a tombstone of a deleted player', async () => {
    const { manager } = await fileFromBefore();
    // The first read gives the rows from before their uids and makes them unique.
    await manager.fetchPlayers(0);
    const id = await manager.addPlayer(newPlayerColumns({ name: 'Cai' }));
    const db = await manager.database();
    const [row] = await db.select('SELECT uid FROM players WHERE id = ?', [id ?? 0]);
    // Should no row come back, String makes the text 'undefined' of it, which the pattern on the
    // next line refuses.
    const uid = String(row?.['uid']);
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    // Plain SQL with a uid of its own, so the refusal has to come from the table.
    await expect(
      db.execute('INSERT INTO players (team, name, uid, isShowPlayer) VALUES (0, ?, ?, 1)', [
        'Twin',
        uid,
      ]),
    ).rejects.toThrow();
    // The uid was read beforehand because it goes with the row. The tombstone names the player by
    // that uid and not by the row's id.
    await manager.deletePlayer(id ?? 0);
    expect(await db.select('SELECT kind, id FROM tombstones')).toEqual([
      { kind: 'player', id: uid },
    ]);
  });
});
