/*
 * Runs in a browser, with its real file system and image compressor, to check the small picture
 * made from a player's photo. Saving a photo puts the full bytes in the player's record at once.
 * The small picture follows later in the background, first needed by the token and then found in
 * the database. Loading players whose rows have a photo but no small picture starts the same work.
 * Since none of this can be awaited directly, the tests poll with waitFor.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { browserFileSystem, PhotoFile } from '../../src/platform/file_system';
import { browserImageCompressor } from '../../src/platform/image_compressor';
import { tokenPhoto } from '../../src/view/player/token_look';
import { THUMBNAIL_SHORT_SIDE } from '../../src/view_models/photo_thumbnail';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import { waitFor } from '../support/patience';

/** A photo the size the details screen stores at most, landscape or portrait. */
async function photo(width: number, height: number): Promise<Uint8Array> {
  // One flat colour is enough, because the tests look at dimensions and byte counts and not at
  // what the picture shows.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.25 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes the bytes to get their real dimensions, so bytes that are not a readable image fail the
 * test here. The bitmap is closed to free its pixels without waiting for garbage collection.
 */
async function sizeOf(jpeg: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * Pass the storage of an earlier setup to start a second app on the same rows. The manager is
 * handed out as well, so that a test can write rows without the view model noticing.
 */
async function setup(storage?: Awaited<ReturnType<typeof inProcessSqlite>>['storage']) {
  const sqlite = await inProcessSqlite(storage);
  const platform = fakePlatform({
    sqlite: sqlite.service,
    files: browserFileSystem,
    imageCompressor: browserImageCompressor,
  });
  const manager = new DatabaseManager(sqlite.service, platform.log);
  const vm = new PlayerViewModel(new PlayerRepository(manager), platform);
  /** The stored rows, read by a second app over the same file. */
  const stored = async (team: number) => {
    const again = await inProcessSqlite(sqlite.storage);
    return new DatabaseManager(again.service, { log: () => undefined }).fetchPlayers(team);
  };
  return { vm, manager, stored, storage: sqlite.storage };
}

describe('the small picture of a photo', () => {
  // Both shapes shrink to the same short side. The long side of 426 follows from the 1920 to 1080
  // ratio, whichever way the photo lies.
  it.each([
    { width: 1920, height: 1080, small: { width: 426, height: THUMBNAIL_SHORT_SIDE } },
    { width: 1080, height: 1920, small: { width: THUMBNAIL_SHORT_SIDE, height: 426 } },
  ])(
    'is made for a $width x $height photo saved on the details screen, stored, and shown by the token',
    async ({ width, height, small }) => {
      const { vm, stored } = await setup();
      await vm.fetchPlayers();
      await vm.addPlayer(0, 0);
      const [player] = vm.team1Players;
      if (!player) throw new Error('no player');
      const full = await photo(width, height);
      vm.updatePlayerInfo(
        player,
        'Kim',
        '5',
        'GK',
        new PhotoFile('/tmp/p.jpg', full, 'image/jpeg'),
        undefined,
      );

      // Until it is made, the token shows its cap: never the full photo.
      const held = () => vm.team1Players[0];
      expect(held()?.picture).toBe(full);
      // The fallback to the first record only satisfies the types; that record has no photo at
      // all.
      expect(tokenPhoto(held() ?? player)).toBeUndefined();
      const thumbnail = await waitFor(() => {
        expect(held()?.thumbnail).toBeDefined();
        return held()?.thumbnail;
      });
      if (!thumbnail) throw new Error('no small picture');
      expect(await sizeOf(thumbnail)).toEqual(small);
      expect(thumbnail.length).toBeLessThan(full.length);
      expect(tokenPhoto(held() ?? player)).toBe(thumbnail);
      // The full photo must stay the very same bytes beside the small one.
      expect(held()?.picture).toBe(full);
      // Waited for separately, since the row may be written after the list already shows the small
      // picture.
      await waitFor(async () =>
        expect(await stored(0)).toMatchObject([{ picture: full, thumbnail }]),
      );
    },
  );

  it('is made once after load for photos stored without one, and kept', async () => {
    const first = await setup();
    const full = await photo(1920, 1080);
    await first.vm.fetchPlayers();
    await first.vm.addPlayer(0, 0);
    await first.vm.addPlayer(1, 0);
    // Writes the photo straight to the rows of both players, past the view model, so no small
    // picture gets made. This is the state the next load has to complete.
    for (const id of [1, 2]) await first.manager.updatePlayerInfo('P', id, '', full, id);
    expect(await first.stored(0)).toMatchObject([{ picture: full, thumbnail: null }]);

    const second = await setup(first.storage);
    await second.vm.fetchPlayers();
    const players = () => [...second.vm.team1Players, ...second.vm.team2Players];
    expect(players()).toHaveLength(2);
    await waitFor(() => {
      for (const player of players()) expect(player.thumbnail).toBeDefined();
    });
    for (const player of players()) {
      // An absent token photo becomes empty bytes, which can't be decoded, so the test fails
      // instead of skipping the player.
      expect(await sizeOf(tokenPhoto(player) ?? new Uint8Array())).toEqual({
        width: 426,
        height: THUMBNAIL_SHORT_SIDE,
      });
    }
    const rows = await waitFor(async () => {
      const both = [...(await second.stored(0)), ...(await second.stored(1))];
      for (const row of both) expect(row['thumbnail']).toBeInstanceOf(Uint8Array);
      return both;
    });

    // A later load reads them back with the rows, before any could be made.
    const third = await setup(first.storage);
    await third.vm.fetchPlayers();
    // Checked right after the load, with no polling: a picture that had to be made again would not
    // be there yet.
    expect([...third.vm.team1Players, ...third.vm.team2Players].map((p) => p.thumbnail)).toEqual(
      rows.map((row) => row['thumbnail']),
    );
  });
});
