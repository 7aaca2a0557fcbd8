/*
 * Covers the photo session of the details screen, from picking and compressing a photo to judging
 * its size, deleting it and reading a stored one. Picker and compressor are queues that a test
 * fills beforehand: one entry for the file picked, one for the size it compresses to, or undefined
 * for a failure. The session only holds the photo, and saving goes through the roster, which
 * shares its repository. Several cases leave a call unawaited on purpose, to see what happens when
 * the screen changes before it finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasPhoto } from '../../src/data_models/player';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { browserFileSystem, PhotoFile } from '../../src/platform/file_system';
import { fileTimeStamp, RisingClock } from '../../src/platform/clock';
import {
  PICTURE_SIZE_LIMIT,
  PhotoSessionViewModel,
} from '../../src/view_models/photo_session_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import {
  QueuedPicker,
  SizedCompressor,
  STORED_PHOTO,
  STORED_SMALL,
  withStoredPhoto,
} from '../support/photo_fakes';

/**
 * `Date` counts months from 0, so 4 is May. The time is local, which keeps the expected stamps the
 * same in every time zone.
 */
const MAY_1_2024 = new Date(2024, 4, 1, 13, 45, 30, 123);

/** The photo session of the details screen, beside the roster that saves what it holds. */
async function setup() {
  const sqlite = await inProcessSqlite();
  const picker = new QueuedPicker();
  const compressor = new SizedCompressor();
  const platform = fakePlatform({
    sqlite: sqlite.service,
    files: browserFileSystem,
    imagePicker: picker,
    imageCompressor: compressor,
  });
  const repository = new PlayerRepository(new DatabaseManager(sqlite.service, platform.log));
  // The clock reads in microseconds: the milliseconds times 1000, plus 456. With the 123 ms of the
  // date, the stamp ends in `123456`.
  const clock = () => MAY_1_2024.getTime() * 1000 + 456;
  const vm = new PhotoSessionViewModel(repository, platform, clock);
  const roster = new PlayerViewModel(repository, platform, clock);
  const notified = vi.fn();
  vm.addListener(notified);
  const log = platform.recordingLog.lines;
  /** The stored rows, read by a second app over the same file. */
  const stored = async (team: number) => {
    const again = await inProcessSqlite(sqlite.storage);
    return new DatabaseManager(again.service, { log: () => undefined }).fetchPlayers(team);
  };
  return { vm, roster, picker, compressor, notified, log, stored, repository };
}

const photo = (size: number, name = 'IMG_0001.JPG') => new File([new Uint8Array(size)], name);
/**
 * A zero timeout runs after the promise steps already waiting, which gives writes that nobody
 * awaits a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('photos', () => {
  it('drops a photo that arrives after another details screen has opened', async () => {
    const { vm, picker, compressor } = await setup();
    vm.initImage(undefined);
    picker.queue.push(photo(5000));
    compressor.sizes.push(1000);
    // Not awaited, so the pick is still under way when the next `initImage` opens another screen.
    const late = vm.getImageFromGallery();
    // The coach left and opened the next player before the photo was ready.
    vm.initImage(undefined);
    await late;
    expect([vm.imageFile, vm.imageSize]).toEqual([undefined, 0]);

    // A second pick on the new screen must succeed, which shows that only the outdated pick was
    // dropped and the session still works.
    picker.queue.push(photo(5000));
    compressor.sizes.push(1000);
    await vm.getImageFromGallery();
    expect(vm.imageSize).toBe(1000);
    expect(vm.imageFile).toBeDefined();
  });

  it.each([
    [
      'camera',
      (vm: PhotoSessionViewModel) => vm.getImageFromCamera(),
      ['======カメラで画像を撮影======', '画像がセットされていない'],
    ],
    [
      'gallery',
      (vm: PhotoSessionViewModel) => vm.getImageFromGallery(),
      [
        '======ライブラリから画像を読み込み開始======',
        '画像がセットされていない',
        '======ライブラリから画像を読み込み完了======',
      ],
    ],
  ] as const)('a cancelled %s pick notifies and changes nothing', async (source, take, lines) => {
    const { vm, picker, notified, log } = await setup();
    // Any size other than 0 would do: it shows that a cancelled pick does not reset what was
    // there. The picker's queue is left empty, which makes the pick come back with nothing.
    vm.imageSize = 77;
    await take(vm);
    expect(picker.asked).toEqual([source]);
    expect(log).toEqual(lines);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([vm.imageFile, vm.imageSize]).toEqual([undefined, 77]);
  });

  // The limit is inclusive: a photo of exactly that many bytes is taken, and one byte more is
  // refused.
  it.each([
    { size: PICTURE_SIZE_LIMIT, accepted: true },
    { size: PICTURE_SIZE_LIMIT + 1, accepted: false },
  ])('a compressed photo of $size bytes: accepted $accepted', async ({ size, accepted }) => {
    const { vm, picker, compressor, notified, log } = await setup();
    const earlier = new PhotoFile('/tmp/earlier.jpg', new Uint8Array(10), 'image/jpeg');
    vm.imageFile = earlier;
    // The original is 5 000 000 bytes in both cases, yet one of them is accepted, so only the
    // compressed size is judged.
    picker.queue.push(photo(5_000_000));
    compressor.sizes.push(size);
    await vm.getImageFromGallery();
    // The size is set for a refused photo too. After a refusal, `imageSize` therefore describes
    // the refused photo, while `imageFile` is still the earlier one.
    expect(vm.imageSize).toBe(size);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).toContain('オリジナルの画像サイズ：5000000');
    expect(log).toContain(`圧縮後の画像サイズ：${size}`);
    if (accepted) {
      expect(vm.imageFile?.size).toBe(size);
      expect(log.slice(-2)).toEqual([
        '圧縮した画像をセット',
        '======ライブラリから画像を読み込み完了======',
      ]);
    } else {
      expect(vm.imageFile).toBe(earlier);
      expect(log.at(-1)).toBe('容量オーバーです');
    }
  });

  it('a file that is no readable photo keeps the photo, is marked unreadable and notifies', async () => {
    const { vm, picker, compressor, notified, log } = await setup();
    const stored = new Uint8Array([1, 2]);
    vm.initImage(stored);
    // Drops what `initImage` may have notified, so the count below belongs to the pick alone.
    notified.mockClear();
    picker.queue.push(photo(0, 'empty.jpg'));
    // An undefined size makes the fake compressor give no file, as for a picture it cannot read.
    compressor.sizes.push(undefined);
    await vm.getImageFromCamera();
    expect(log.slice(-2)).toEqual(['画像の圧縮に失敗', '圧縮失敗']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([vm.imageFile, vm.imageSize, vm.currentPicture, vm.imageUnreadable]).toEqual([
      undefined,
      0,
      stored,
      true,
    ]);
  });

  it('the unreadable mark lasts until a photo is judged or a details screen opens', async () => {
    const { vm, picker, compressor } = await setup();
    picker.queue.push(photo(5), photo(5), photo(5));
    // Three results in turn: unreadable, too large, unreadable. The middle one clears the mark
    // even though it is refused, because a photo that could be measured was readable.
    compressor.sizes.push(undefined, PICTURE_SIZE_LIMIT + 1, undefined);
    await vm.getImageFromGallery();
    expect(vm.imageUnreadable).toBe(true);
    await vm.getImageFromGallery();
    expect([vm.imageUnreadable, vm.imageSize]).toEqual([false, PICTURE_SIZE_LIMIT + 1]);
    await vm.getImageFromGallery();
    expect(vm.imageUnreadable).toBe(true);
    vm.initImage(undefined);
    expect(vm.imageUnreadable).toBe(false);
  });

  it('a compressor that throws counts as a failed compression', async () => {
    const { vm, picker, compressor, log } = await setup();
    picker.queue.push(photo(10));
    // Here the compressor rejects instead of giving nothing. Both must end the same way, and the
    // error must not reach the caller, hence `resolves` below.
    vi.spyOn(compressor, 'compressAndGetFile').mockRejectedValue(new Error('decode'));
    // Keeps warnings of the failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(vm.getImageFromCamera()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('圧縮失敗');
    expect(vm.imageUnreadable).toBe(true);
  });

  it('after a refused photo, "Delete" keeps the size (and its message) until a details screen opens', async () => {
    const { vm, picker, compressor } = await setup();
    vm.initImage(new Uint8Array([1]));
    picker.queue.push(photo(10));
    compressor.sizes.push(PICTURE_SIZE_LIMIT + 1);
    await vm.getImageFromCamera();
    // Deleting clears the new file and the stored picture but leaves the size, on which the
    // message about the refused photo depends.
    vm.deleteImage();
    expect([vm.imageFile, vm.currentPicture, vm.imageSize]).toEqual([
      undefined,
      undefined,
      PICTURE_SIZE_LIMIT + 1,
    ]);
    vm.initImage(undefined);
    expect(vm.imageSize).toBe(0);
  });

  it('compresses into a temporary JPEG named after the time, with the fixed options', async () => {
    const { vm, compressor, log } = await setup();
    compressor.sizes.push(100);
    const source = photo(10);
    const file = await vm.compressFile(source);
    expect(file?.path).toBe('/tmp/temp_2024-05-01T13-45-30_123456.jpg');
    // The path is the only line logged: calling `compressFile` directly skips the lines that the
    // two pick methods add around it.
    expect(log).toEqual(['/tmp/temp_2024-05-01T13-45-30_123456.jpg']);
    // `toMatchObject` compares just the fields listed, so a further option would pass unnoticed,
    // while a changed or missing one fails.
    expect(compressor.calls[0]).toMatchObject({
      source,
      options: {
        quality: 25,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        keepExif: false,
        inSampleSize: 1,
        numberOfRetries: 5,
      },
    });
  });
});

describe('photo time stamps', () => {
  // The microseconds are left out when they are 0 and otherwise padded to three digits: 7 becomes
  // `007`. Without the padding, 7 and 70 would not keep their order by name.
  it.each([
    [456, '2024-05-01T13-45-30_123456'],
    [0, '2024-05-01T13-45-30_123'],
    [7, '2024-05-01T13-45-30_123007'],
  ])('with %i microseconds: %s', (micros, stamp) => {
    expect(fileTimeStamp(MAY_1_2024.getTime() * 1000 + micros)).toBe(stamp);
  });

  it('never repeats, however fast the readings come', () => {
    const clock = new RisingClock();
    // 2000 readings come far faster than one per millisecond, so distinct stamps depend on `next`
    // rising even when the time has not.
    const stamps = Array.from({ length: 2000 }, () => fileTimeStamp(clock.next()));
    expect(new Set(stamps).size).toBe(stamps.length);
  });
});

describe('photos left in the database', () => {
  const PHOTO = STORED_PHOTO;
  const SMALL = STORED_SMALL;

  it('are not read by a load; the details screen reads the photo, its small picture standing in meanwhile', async () => {
    const context = await setup();
    const { vm, roster, log, stored, notified } = context;
    const player = await withStoredPhoto(context.roster, context.repository);
    expect(player.picture).toBeUndefined();
    expect(player.thumbnail).toEqual(SMALL);
    // `picture` is undefined for a photo still in the database, so a caller must ask `hasPhoto`
    // and not test `picture`.
    expect(hasPhoto(player)).toBe(true);
    expect(log).toContain('[stored]');

    notified.mockClear();
    // Not awaited yet: the small picture must be in place as soon as the call returns, before the
    // database has answered.
    const opening = vm.initImageOf(player);
    expect(vm.currentPicture).toBe(player.thumbnail);
    await opening;
    expect(vm.currentPicture).toEqual(PHOTO);
    // One notification is expected for the small picture and one for the photo that replaces it.
    expect(notified).toHaveBeenCalledTimes(2);
    // The photo is the details screen's alone: the record does not keep it.
    expect(player.picture).toBeUndefined();

    // No new file was picked, so `imageFile` is undefined and the photo just read is passed as the
    // current picture. The row read back must hold the new name with the photo and small picture
    // unchanged.
    roster.updatePlayerInfo(player, 'Lee', '', 'CB', vm.imageFile, vm.currentPicture);
    await flush();
    expect((await stored(0))[0]).toMatchObject({ name: 'Lee', picture: PHOTO, thumbnail: SMALL });
  });

  it.each([
    { name: 'the photo removed', meanwhile: (vm: PhotoSessionViewModel) => vm.deleteImage() },
    {
      name: 'another details screen opened',
      meanwhile: (vm: PhotoSessionViewModel) => vm.initImage(undefined),
    },
  ])('read late, give way to $name meanwhile', async ({ meanwhile }) => {
    const context = await setup();
    const player = await withStoredPhoto(context.roster, context.repository);
    // The read is still under way when `meanwhile` clears the picture. When it completes, it must
    // not bring back a photo the coach removed, or show this player's photo on another player's
    // screen.
    const opening = context.vm.initImageOf(player);
    meanwhile(context.vm);
    await opening;
    expect(context.vm.currentPicture).toBeUndefined();
  });
});
