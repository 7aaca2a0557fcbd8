/*
 * Checks the upgrade from a file that has just the players table to one that also stores plays.
 * The file is first opened with a shortened migration list and given a player, then opened again
 * through DatabaseManager, which applies the rest. Reading the player and saving a play prove that
 * old data and new tables work side by side.
 */
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME, DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { playTables } from '../../../src/models/db/migrations/play_tables';
import { playersTable } from '../../../src/models/db/migrations/v1_players_table';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { joinPath } from '../../../src/platform/sqlite/sqlite';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { fixturePlay, fixtureStep } from '../../support/play_fixture';

describe('the play tables migration', () => {
  it('comes after the players table', () => {
    expect(MIGRATIONS.indexOf(playersTable)).toBeLessThan(MIGRATIONS.indexOf(playTables));
  });

  it('brings a first-release file up to date with its players intact', async () => {
    const first = await inProcessSqlite();
    const path = joinPath(await first.service.getDatabasesPath(), DATABASE_FILE_NAME);
    // The end of slice is exclusive, so adding one keeps the players migration itself: at index 0
    // the list holds one entry.
    const old = await first.service.openDatabase(path, {
      migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(playersTable) + 1),
    });
    await old.execute(
      "INSERT INTO players (team, name, number, position, note, positionX, positionY, isShowPlayer) VALUES (0, 'Aoi', 7, '', '', 10, 20, 1)",
    );

    // A new service on the same storage acts as the updated app starting on the old file.
    const again = await inProcessSqlite(first.storage);
    const manager = new DatabaseManager(again.service, new RecordingLog());
    expect(await manager.fetchPlayers(0)).toMatchObject([
      { name: 'Aoi', number: 7, positionX: 10 },
    ]);
    const plays = new PlayRepository(manager);
    await plays.addPlay(fixturePlay('p1', [fixtureStep('a', {})]));
    expect((await plays.listPlays()).map((p) => p.id)).toEqual(['p1']);
    // Equal to the full list length once the migrations left out above have run.
    const [version] = await (await manager.database()).select('PRAGMA user_version');
    expect(version?.['user_version']).toBe(MIGRATIONS.length);
  });
});
