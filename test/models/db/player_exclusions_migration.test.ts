/*
 * Builds a database file by hand at the version just before the exclusions migration, then opens
 * it through DatabaseManager and checks what the old row looks like afterwards. The manager's
 * first query is what brings the file up to date. A second manager over the same storage then
 * shows that an updated exclusion was really stored.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { playerExclusions } from '../../../src/models/db/migrations/player_exclusions';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const PATH = '/corvane.db';

describe('the exclusions migration', () => {
  it('gives the rows of a file from before it a count of 0 and no running exclusion', async () => {
    const sqlite = await inProcessSqlite();
    const file = sqlite.storage.open(PATH);
    // The position in the list doubles as the version number: a file at version n has run the
    // first n migrations.
    const before = MIGRATIONS.indexOf(playerExclusions);
    for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
      file.exec(statement);
    }
    file.exec("INSERT INTO players (team, name, isShowPlayer) VALUES (1, 'kept', 1)");
    // Must match the statements run above, or the manager would start migrating from the wrong
    // place in the list.
    file.exec(`PRAGMA user_version = ${before}`);

    const manager = new DatabaseManager(sqlite.service, new RecordingLog());
    expect(await manager.fetchPlayers(1)).toMatchObject([
      { name: 'kept', exclusions: 0, excludedSince: null },
    ]);
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);

    await manager.updatePlayerExclusion({ exclusions: 2, excludedSince: 1234.5 }, 1);
    // Shares nothing with the first manager but the storage, so the values below come from the
    // file.
    const restarted = new DatabaseManager((await inProcessSqlite(sqlite.storage)).service, {
      log: () => undefined,
    });
    expect(await restarted.fetchPlayers(1)).toMatchObject([
      { name: 'kept', exclusions: 2, excludedSince: 1234.5 },
    ]);
  });
});
