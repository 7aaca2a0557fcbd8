import type { Player } from '../../src/data_models/player';
import type { PlayerRepository } from '../../src/models/repositories/player_repository';
import type { PlayerViewModel } from '../../src/view_models/player_view_model';
import type { CompressOptions, ImageCompressor } from '../../src/platform/image_compressor';
import type { ImagePicker, ImageSource } from '../../src/platform/image_picker';
import { PhotoFile } from '../../src/platform/file_system';

/** A picker that hands out what the test queues, or a cancel. */
export class QueuedPicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly queue: (File | undefined)[] = [];
  pickImage(source: ImageSource): Promise<File | undefined> {
    this.asked.push(source);
    return Promise.resolve(this.queue.shift());
  }
}

/** A compressor whose result has the size the test asks for. */
export class SizedCompressor implements ImageCompressor {
  readonly calls: { source: Blob; target: string; options: CompressOptions }[] = [];
  sizes: (number | undefined)[] = [];
  compressAndGetFile(source: Blob, target: string, options: CompressOptions) {
    this.calls.push({ source, target, options });
    const size = this.sizes.shift();
    return Promise.resolve(
      size === undefined ? undefined : new PhotoFile(target, new Uint8Array(size), 'image/jpeg'),
    );
  }
}

/** A stored photo and its small picture, as the camera and the thumbnail maker leave them. */
export const STORED_PHOTO = new Uint8Array([0xff, 0xd8, 7, 7, 7, 0xff, 0xd9]);
export const STORED_SMALL = new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);

/** One team 1 player whose photo and small picture are stored, loaded afresh. */
export async function withStoredPhoto(
  roster: PlayerViewModel,
  repository: PlayerRepository,
): Promise<Player> {
  await roster.addPlayer(0, 0);
  const id = roster.team1Players[0]?.id ?? 0;
  await repository.updatePlayerInfo('Kim', 5, 'GK', STORED_PHOTO, id);
  await repository.updatePlayerThumbnail(STORED_SMALL, id);
  await roster.fetchPlayers();
  const player = roster.team1Players[0];
  if (!player) throw new Error('no player');
  return player;
}
