import type { Player } from '../data_models/player';
import type { PlayerRepository } from '../models/repositories/player_repository';
import type { PhotoFile } from '../platform/file_system';
import type { CompressOptions } from '../platform/image_compressor';
import type { ImageSource } from '../platform/image_picker';
import type { PlatformServices } from '../platform/platform_services';
import { fileTimeStamp, RisingClock } from '../platform/clock';
import { ChangeNotifier } from './change_notifier';

export type { PhotoFile } from '../platform/file_system';

/** A compressed photo larger than this is refused (not 2 MiB, which is 2,097,152). */
export const PICTURE_SIZE_LIMIT = 2_095_000;

/** What is asked of the compressor for every photo. */
export const PHOTO_COMPRESSION: CompressOptions = {
  quality: 25,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/**
 * The photo of the details screen open now: the one stored, the one picked and compressed,
 * and why a picked one was refused. Saving it is the roster's job.
 */
export class PhotoSessionViewModel extends ChangeNotifier {
  readonly #repository: Pick<PlayerRepository, 'fetchPlayerPicture'>;
  readonly #platform: PlatformServices;
  /** Microseconds since the epoch, always rising, so two photo names never clash. */
  readonly #clock: () => number;
  /** Counts the openings of a details screen, so a late photo never lands on the next player. */
  #editing = 0;
  imageFile: PhotoFile | undefined;
  imageSize = 0;
  /** The last picked file could not be read as a photo (no image, damaged, empty). */
  imageUnreadable = false;
  currentPicture: Uint8Array | undefined;

  constructor(
    repository: Pick<PlayerRepository, 'fetchPlayerPicture'>,
    platform: PlatformServices,
    clock: () => number = new RisingClock().next,
  ) {
    super();
    this.#repository = repository;
    this.#platform = platform;
    this.#clock = clock;
  }

  getImageFromCamera(): Promise<void> {
    return this.#takePhoto('camera');
  }

  getImageFromGallery(): Promise<void> {
    return this.#takePhoto('gallery');
  }

  /** Compresses a photo into a new temporary JPEG; gives nothing when that fails. */
  async compressFile(file: File): Promise<PhotoFile | undefined> {
    // In the browser the picked file itself is the source: it has no path of its own.
    const directory = await this.#platform.files.getTemporaryDirectory();
    const target = `${directory}/temp_${fileTimeStamp(this.#clock())}.jpg`;
    this.#log(target);
    let compressed: PhotoFile | undefined;
    try {
      compressed = await this.#platform.imageCompressor.compressAndGetFile(
        file,
        target,
        PHOTO_COMPRESSION,
      );
    } catch (error) {
      console.warn('The photo could not be compressed', error);
    }
    if (!compressed) this.#log('画像の圧縮に失敗');
    return compressed;
  }

  /** The size message stays: `imageSize` keeps its value. */
  deleteImage(): void {
    this.imageFile = undefined;
    this.currentPicture = undefined;
    this.notifyListeners();
  }

  /**
   * Called by the details screen each time it opens: the player's photo becomes the current
   * one. A photo left in the database is read for it; meanwhile its small picture stands in,
   * which a save leaves stored as it is, like the photo itself.
   */
  async initImageOf(player: Player): Promise<void> {
    const id = player.id;
    this.initImage(player.picture ?? player.thumbnail);
    if (player.picture !== undefined || player.thumbnail === undefined || id === undefined) return;
    const editing = this.#editing;
    const standIn = this.currentPicture;
    const picture = await this.#repository.fetchPlayerPicture(id);
    // Another details screen, or a photo picked or removed meanwhile, wins.
    if (editing !== this.#editing || this.currentPicture !== standIn || picture === undefined) {
      return;
    }
    this.currentPicture = picture;
    this.notifyListeners();
  }

  /** Called, with the player's stored photo, each time a details screen opens. */
  initImage(picture: Uint8Array | undefined): void {
    this.#editing += 1;
    this.imageFile = undefined;
    this.imageSize = 0;
    this.imageUnreadable = false;
    this.currentPicture = picture;
    this.notifyListeners();
  }

  async #takePhoto(source: ImageSource): Promise<void> {
    const fromGallery = source === 'gallery';
    this.#log(
      fromGallery
        ? '======ライブラリから画像を読み込み開始======'
        : '======カメラで画像を撮影======',
    );
    const editing = this.#editing;
    // Asked before any wait, while the tap that started it still lets a chooser open.
    const picked = await this.#platform.imagePicker.pickImage(source);
    if (!picked) {
      this.#log('画像がセットされていない');
      this.notifyListeners();
      if (fromGallery) this.#log('======ライブラリから画像を読み込み完了======');
      return;
    }
    this.#log(`オリジナルの画像サイズ：${this.#platform.files.lengthSync(picked)}`);
    const compressed = await this.compressFile(picked);
    // Another details screen opened meanwhile: this photo belongs to a player no longer edited.
    if (editing !== this.#editing) return;
    if (!compressed) {
      this.#log('圧縮失敗');
      // The photo stays as it was, and the details screen says the file was no photo.
      this.imageUnreadable = true;
      this.notifyListeners();
      return;
    }
    const size = this.#platform.files.lengthSync(compressed);
    this.#log(`圧縮後の画像サイズ：${size}`);
    this.imageSize = size;
    this.imageUnreadable = false;
    if (size > PICTURE_SIZE_LIMIT) {
      this.#log('容量オーバーです');
      this.notifyListeners();
      return;
    }
    if (fromGallery) this.#log('圧縮した画像をセット');
    this.imageFile = compressed;
    this.notifyListeners();
    if (fromGallery) this.#log('======ライブラリから画像を読み込み完了======');
  }

  #log(line: string): void {
    this.#platform.log.log(line);
  }
}
