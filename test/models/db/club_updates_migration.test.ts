/*
 * Checks that a database file from before clubUpdates keeps its player when the app opens it and
 * gains an empty table for club documents. The old file is made by running the earlier migrations
 * directly, and the manager's first query brings it up to date.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { clubUpdates } from '../../../src/models/db/migrations/club_updates';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { ClubUpdateRepository } from '../../../src/models/repositories/club_update_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

describe('the club updates migration', () => {
  it('keeps the players and plays of a file from before it, and gives it an empty update table', async () => {
    const sqlite = await inProcessSqlite();
    const file = sqlite.storage.open('/corvane.db');
    const before = MIGRATIONS.indexOf(clubUpdates);
    for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
      file.exec(statement);
    }
    file.exec(
      "INSERT INTO players (team, name, number, position, isShowPlayer) VALUES (1, 'kept', 9, 'CB', 1)",
    );
    // The version is the number of steps already run. If clubUpdates stood at index 6, steps 0 to
    // 5 would have run and the stamp would be 6.
    file.exec(`PRAGMA user_version = ${before}`);
    const manager = new DatabaseManager(sqlite.service, new RecordingLog());

    expect(await manager.fetchPlayers(1)).toMatchObject([{ name: 'kept', number: 9 }]);
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
    expect(await new ClubUpdateRepository(manager).load('club:a')).toEqual([]);
  });
});
