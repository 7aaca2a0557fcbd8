/*
 * Checks the migration that adds small pictures to players, and how photo and small picture behave
 * together afterwards. Each test starts from a hand-built file one version short of that
 * migration, and the first query through DatabaseManager upgrades it. From there the tests cover
 * updates of either picture, a restart over the same storage, and the difference between reading
 * all columns and reading rows for the board.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { playerThumbnails } from '../../../src/models/db/migrations/player_thumbnails';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const PATH = '/corvane.db';
const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2]);
/**
 * Differs from PHOTO in length and content, so a row that returned one in place of the other would
 * fail the comparison.
 */
const SMALL = new Uint8Array([0xff, 0xd8, 3]);

/** A file at the version just before the small pictures, with one player holding a photo. */
async function fileFromBefore() {
  const sqlite = await inProcessSqlite();
  const file = sqlite.storage.open(PATH);
  // Index n in the list is also the version of a file that has run the n migrations before it.
  const before = MIGRATIONS.indexOf(playerThumbnails);
  for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
    file.exec(statement);
  }
  // The blob literal holds the same four bytes as PHOTO. This is the first row of a new table, so
  // its id is 1, the id the tests pass to the update calls.
  file.exec(
    "INSERT INTO players (team, name, number, position, picture, isShowPlayer) VALUES (0, 'kept', 4, 'GK', X'FFD80102', 1)",
  );
  file.exec(`PRAGMA user_version = ${before}`);
  // The manager has not opened the file yet, so it stays at the old version until a test makes the
  // first query.
  return { sqlite, file, manager: new DatabaseManager(sqlite.service, new RecordingLog()) };
}

describe('the small pictures migration', () => {
  it('keeps the rows of a file from before it, with no small picture yet', async () => {
    const { file, manager } = await fileFromBefore();
    expect(await manager.fetchPlayers(0)).toMatchObject([
      { name: 'kept', number: 4, position: 'GK', picture: PHOTO, thumbnail: null },
    ]);
    // The raw handle sees the upgrade because it works on the same file as the manager.
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
  });

  it('stores a small picture, keeps it over a rename, and drops it with a new photo', async () => {
    const { sqlite, manager } = await fileFromBefore();
    await manager.updatePlayerThumbnail({ thumbnail: SMALL }, 1);
    // Changes the text fields without passing a photo, so neither picture may be touched.
    await manager.updatePlayerInfoWithoutImage('renamed', 4, 'GK', 1);
    // A fresh manager over the same storage proves that the small picture was stored and not just
    // remembered.
    const restarted = new DatabaseManager((await inProcessSqlite(sqlite.storage)).service, {
      log: () => undefined,
    });
    expect(await restarted.fetchPlayers(0)).toMatchObject([
      { name: 'renamed', picture: PHOTO, thumbnail: SMALL },
    ]);

    // The same photo saved again keeps its small picture; another one, or none, drops it.
    await restarted.updatePlayerInfo('renamed', 4, 'GK', PHOTO, 1);
    expect(await restarted.fetchPlayers(0)).toMatchObject([{ thumbnail: SMALL }]);
    // Differs from PHOTO from the third byte on. The stored small picture would show the old
    // photo, so it has to go.
    await restarted.updatePlayerInfo('renamed', 4, 'GK', new Uint8Array([0xff, 0xd8, 9]), 1);
    expect(await restarted.fetchPlayers(0)).toMatchObject([{ thumbnail: null }]);
    await restarted.updatePlayerThumbnail({ thumbnail: SMALL }, 1);
    // An undefined photo clears the stored one: the column reads back as null, and the small
    // picture goes with it.
    await restarted.updatePlayerInfo('renamed', 4, 'GK', undefined, 1);
    expect(await restarted.fetchPlayers(0)).toMatchObject([{ picture: null, thumbnail: null }]);
  });
});

// The read column of the table lists the picture and thumbnail expected from fetchShownPlayers.
// With both stored, the full photo comes back as null, which spares the board the large blob.
describe('the rows as the board reads them', () => {
  it.each([
    {
      name: 'a photo with its small picture',
      picture: PHOTO,
      thumbnail: SMALL,
      read: [null, SMALL],
    },
    { name: 'a photo still without one', picture: PHOTO, thumbnail: null, read: [PHOTO, null] },
    { name: 'no photo', picture: null, thumbnail: null, read: [null, null] },
    {
      name: 'a small picture left without its photo',
      picture: null,
      thumbnail: SMALL,
      read: [null, null],
    },
  ])('carry the full photo only where its small picture is missing: $name', async (row) => {
    const { file, manager } = await fileFromBefore();
    // Opened once, so the file has its small pictures column.
    await manager.fetchPlayers(0);
    // Written straight into the file so that each combination can be set up, including a small
    // picture whose photo is gone.
    file.exec('UPDATE players SET picture = ?, thumbnail = ? WHERE id = 1', {
      bind: [row.picture, row.thumbnail],
    });
    const [all] = await manager.fetchPlayers(0);
    const [shown] = await manager.fetchShownPlayers(0);
    // The same columns in the same order, so a row reads and logs the same way.
    expect(Object.keys(shown ?? {})).toEqual(Object.keys(all ?? {}));
    // In the last case the small picture is still in the row, yet it reads as null because no
    // photo stands behind it.
    expect([shown?.['picture'], shown?.['thumbnail']]).toEqual(row.read);
    expect(shown).toMatchObject({ name: 'kept', number: 4, position: 'GK' });
    // The full photo stays reachable by player id even when the board's row left it out; a null
    // column comes back as undefined.
    expect(await manager.fetchPlayerPicture(1)).toEqual(row.picture ?? undefined);
  });
});
