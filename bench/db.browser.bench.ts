import { expect, it } from 'vitest';
import { DatabaseManager } from '../src/models/db/database_manager';
import { PlayerRepository } from '../src/models/repositories/player_repository';
import { browserFileSystem } from '../src/platform/file_system';
import { browserImageCompressor } from '../src/platform/image_compressor';
import { createBrowserSqlite } from '../src/platform/sqlite/page/sqlite_worker_client';
import { PHOTO_COMPRESSION } from '../src/view_models/photo_session_view_model';
import { PlayerViewModel } from '../src/view_models/player_view_model';
import { fakePlatform } from '../test/support/fake_platform';
import { median, report } from './report';

const PLAYERS = 30;
const PHOTO_BYTES = 200 * 1024;
const UPDATES = 1000;
/** The side of the square photo-like JPEG given to every player. */
const PHOTO_SIDE = 600;

/** Bytes no decoder reads, so no small picture is ever made of them: a JPEG does not compress further, and neither does this. */
function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let s = seed;
  for (let i = 0; i < bytes.length; i += 1) {
    s = (s * 1103515245 + 12345) >>> 0;
    bytes[i] = s >>> 24;
  }
  return bytes;
}

let boards = 0;

/** 30 players, each given the photo of its index when there are photos. */
async function boardOf30(photoOf?: (index: number) => Uint8Array) {
  boards += 1;
  const sqlite = createBrowserSqlite({ name: `bench${Date.now().toString(36)}${boards}` });
  const platform = fakePlatform({
    sqlite,
    files: browserFileSystem,
    imageCompressor: browserImageCompressor,
  });
  const repository = new PlayerRepository(new DatabaseManager(sqlite, platform.log));
  const vm = new PlayerViewModel(repository, platform);
  for (let i = 0; i < PLAYERS; i += 1) await vm.addPlayer(i % 2, 500);
  if (!photoOf) return { vm, platform };
  for (const [index, player] of [...vm.team1Players, ...vm.team2Players].entries()) {
    await repository.updatePlayerInfo(
      player.name ?? '',
      player.number,
      '',
      photoOf(index),
      player.id ?? 0,
    );
  }
  return { vm, platform };
}

/** A JPEG with the detail of a photo: gradients under fine noise. */
async function photoLikeJpeg(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const image = context.createImageData(width, height);
  let s = 7;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      s = (s * 1103515245 + 12345) >>> 0;
      const noise = (s >>> 26) - 32;
      const i = (y * width + x) * 4;
      image.data[i] = (x / width) * 200 + noise;
      image.data[i + 1] = (y / height) * 200 + noise;
      image.data[i + 2] = 128 + noise;
      image.data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

const kb = (bytes: number) => Math.round(bytes / 1024);

/** The median of 20 reloads of the board's players. */
async function reloadTimes(board: Awaited<ReturnType<typeof boardOf30>>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 20; run += 1) {
    board.platform.recordingLog.lines.length = 0;
    const start = performance.now();
    await board.vm.fetchPlayers();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** 1,000 moves nobody waits for, then one reload that must see the last of them; in writes a second. */
async function moveRate(vm: PlayerViewModel): Promise<number> {
  const players = [...vm.team1Players, ...vm.team2Players];
  const start = performance.now();
  for (let i = 0; i < UPDATES; i += 1) {
    const player = players[i % players.length];
    if (player) void vm.updatePosition(player, i, i + 0.5);
  }
  await vm.fetchPlayers();
  const seconds = (performance.now() - start) / 1000;
  // Move i went to player i mod 30: each player ends where the last of its moves put it.
  const expected = players.map(
    (_, k) => k + players.length * Math.floor((UPDATES - 1 - k) / players.length),
  );
  const byId = new Map([...vm.team1Players, ...vm.team2Players].map((p) => [p.id, p.positionX]));
  expect(players.map((p) => byId.get(p.id))).toEqual(expected);
  return UPDATES / seconds;
}

it('reloads 30 players with photos, takes 1,000 moves and compresses a 12-megapixel photo', async () => {
  const plain = await boardOf30();
  report(
    '1,000 unawaited moves, then a reload that sees the last',
    await moveRate(plain.vm),
    'writes/s',
    'thousands a second',
  );

  // A real photo gets its small picture once, after which a reload leaves the photo stored.
  const jpeg = new Uint8Array(await (await photoLikeJpeg(PHOTO_SIDE, PHOTO_SIDE)).arrayBuffer());
  const pictured = await boardOf30(() => jpeg);
  await pictured.vm.fetchPlayers();
  const all = (board: typeof pictured) => [...board.vm.team1Players, ...board.vm.team2Players];
  await expect
    .poll(() => all(pictured).every((p) => p.thumbnail !== undefined), { timeout: 120_000 })
    .toBe(true);
  const shown = await reloadTimes(pictured);
  expect(all(pictured).every((p) => p.thumbnail !== undefined && p.picture === undefined)).toBe(
    true,
  );
  report(
    `fetchPlayers, 30 players with ${kb(jpeg.length)} KB photos and their small pictures (median of 20)`,
    shown,
    'ms',
    '< 16 ms',
  );

  // Undecodable photos never get a small picture: each reload reads them whole.
  const { vm, platform } = await boardOf30((index) => photoBytes(index + 1));
  const whole = await reloadTimes({ vm, platform });
  expect(vm.team1Players.every((p) => p.picture?.length === PHOTO_BYTES)).toBe(true);
  report('fetchPlayers, 30 players whose 200 KB photos have no small picture', whole, 'ms');

  // Every move rewrites the whole row, its 200 KB photo included.
  report('the same with a 200 KB photo in every row', await moveRate(vm), 'writes/s');

  const photo = await photoLikeJpeg(4000, 3000);
  const times: number[] = [];
  let size = 0;
  for (let run = 0; run < 5; run += 1) {
    const begin = performance.now();
    const file = await browserImageCompressor.compressAndGetFile(
      photo,
      '/tmp/bench.jpg',
      PHOTO_COMPRESSION,
    );
    times.push(performance.now() - begin);
    size = file?.size ?? 0;
  }
  expect(size).toBeGreaterThan(0);
  report('compress a 12-megapixel photo (median of 5)', median(times), 'ms');
  report('12-megapixel photo after compression', size, 'bytes', '<= 2,095,000');
  report('12-megapixel photo before compression', photo.size, 'bytes');
});
