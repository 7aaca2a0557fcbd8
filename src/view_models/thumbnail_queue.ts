import type { Player } from '../data_models/player';
import type { PlatformServices } from '../platform/platform_services';
import { photoThumbnail } from './photo_thumbnail';

/** What the queue asks of the list that holds the players. */
export interface ThumbnailOwner {
  /** Whether the record is still the one held (a reload replaces records). */
  holds(player: Player): boolean;
  /** The small picture of the record's photo is made: keep it and store it. */
  made(player: Player, thumbnail: Uint8Array): void;
}

/**
 * Makes, in the background, the small picture of each photo that has none, one at a time, so
 * only one full photo is decoded at once.
 */
export class ThumbnailQueue {
  readonly #platform: Pick<PlatformServices, 'files' | 'imageCompressor'>;
  readonly #clock: () => number;
  readonly #owner: ThumbnailOwner;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    platform: Pick<PlatformServices, 'files' | 'imageCompressor'>,
    clock: () => number,
    owner: ThumbnailOwner,
  ) {
    this.#platform = platform;
    this.#clock = clock;
    this.#owner = owner;
  }

  /** Queues the record's small picture, if its photo is in memory and has none yet. */
  queue(player: Player): void {
    if (player.picture === undefined || player.thumbnail !== undefined) return;
    this.#queue = this.#queue.then(() =>
      this.#make(player).catch((error: unknown) => {
        console.warn('The small picture of a photo could not be made', error);
      }),
    );
  }

  async #make(player: Player): Promise<void> {
    const photo = player.picture;
    // Replaced by a reload, or done since it was queued.
    if (!this.#owner.holds(player) || photo === undefined || player.thumbnail !== undefined) {
      return;
    }
    const thumbnail = await photoThumbnail(this.#platform, photo, this.#clock());
    // The photo changed meanwhile: the new one has its own turn.
    if (thumbnail === undefined || player.picture !== photo) return;
    this.#owner.made(player, thumbnail);
  }
}
