import type { Player } from '../data_models/player';
import type { PlatformServices } from '../platform/platform_services';
import { photoThumbnail } from './photo_thumbnail';

/** What the queue asks of the list that holds the players. */
export interface ThumbnailOwner {
  /** The player's record held now; none once it has left the lists. */
  held(player: Player): Player | undefined;
  /** The small picture of the player's photo is made: keep it and store it. */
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
    if (photo === undefined || !this.#wants(player, photo)) return;
    const thumbnail = await photoThumbnail(this.#platform, photo, this.#clock());
    if (thumbnail !== undefined && this.#wants(player, photo)) this.#owner.made(player, thumbnail);
  }

  /**
   * Whether the player held now still shows this photo without a small picture: gone, given
   * another photo (which has its own turn) or done since, it needs none from here.
   */
  #wants(player: Player, photo: Uint8Array): boolean {
    const held = this.#owner.held(player);
    return held?.picture === photo && held.thumbnail === undefined;
  }
}
