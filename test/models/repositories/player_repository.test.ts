/*
 * Checks how player records become database rows, and that incomplete records are refused early.
 * The repository runs on a real in-process SQLite database, and its log is returned as well. An
 * empty log after a refused call is the evidence that the database was not reached.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../../src/data_models/player';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import {
  MissingFieldError,
  PlayerRepository,
} from '../../../src/models/repositories/player_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

async function repository() {
  const sqlite = await inProcessSqlite();
  const log = new RecordingLog();
  return { repository: new PlayerRepository(new DatabaseManager(sqlite.service, log)), log };
}

/**
 * Holds what addPlayer requires and no id, which makes it the invalid record for the calls that
 * need one. Its empty strings and zeros also show that such values count as present.
 */
const complete: Player = {
  team: 1,
  name: 'Player1',
  number: 1,
  position: '',
  note: '',
  positionX: 0,
  positionY: 500,
  isShowPlayer: false,
};

describe('PlayerRepository', () => {
  it('writes a new record as a row of its own, isShowPlayer as 0 or 1', async () => {
    const { repository: players } = await repository();
    await players.addPlayer(complete);
    // The picture is passed on purpose: the row below still reads null, so adding a player does
    // not store a photo.
    await players.addPlayer({ ...complete, isShowPlayer: true, picture: new Uint8Array([1]) });
    expect(await players.fetchPlayers(1)).toMatchObject([
      { id: 1, team: 1, positionY: 500, isShowPlayer: 0, picture: null },
      { id: 2, isShowPlayer: 1, picture: null },
    ]);
  });

  it('stores x and y in that order and the shown state of the record', async () => {
    const { repository: players } = await repository();
    await players.addPlayer(complete);
    // The arguments are x, y and then the id. Two different numbers make a swap visible.
    await players.updatePlayerPosition(11, 22, 1);
    await players.updatePlayerShowSetting({ ...complete, id: 1, isShowPlayer: true });
    expect(await players.fetchPlayers(1)).toMatchObject([
      { positionX: 11, positionY: 22, isShowPlayer: 1 },
    ]);
  });

  it.each(['team', 'name', 'number', 'position', 'note', 'positionX', 'positionY'] as const)(
    'refuses to add a record without %s, before the database is touched',
    async (field) => {
      const { repository: players, log } = await repository();
      // The key stays in the record with the value undefined, which must count as missing.
      const record: Player = { ...complete, [field]: undefined };
      await expect(players.addPlayer(record)).rejects.toBeInstanceOf(MissingFieldError);
      // Work on the database would have left lines in this log, so the check has to come before
      // any.
      expect(log.lines).toEqual([]);
    },
  );

  // Both calls pick their row by id, so they cannot tell which player is meant without one.
  it.each([
    ['updatePlayerShowSetting', (r: PlayerRepository) => r.updatePlayerShowSetting(complete)],
    ['deletePlayer', (r: PlayerRepository) => r.deletePlayer(complete)],
  ])('%s refuses a record without id, touching nothing', async (_name, call) => {
    const { repository: players, log } = await repository();
    await expect(call(players)).rejects.toBeInstanceOf(MissingFieldError);
    expect(log.lines).toEqual([]);
  });
});
