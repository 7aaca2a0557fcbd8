import { sizeOf } from '../data_models/value_sets';
import { fileTimeStamp } from '../platform/clock';
import type { CompressOptions } from '../platform/image_compressor';
import type { PlatformServices } from '../platform/platform_services';

/** The largest token size's index, and the highest pixel ratio a phone shows it at. */
const LARGEST_TOKEN_SIZE = 4;
const HIGHEST_PIXEL_RATIO = 3;

/** A token shows the photo covering its circle, so the short side is what must be sharp. */
export const THUMBNAIL_SHORT_SIDE = sizeOf(LARGEST_TOKEN_SIZE).diameter * HIGHEST_PIXEL_RATIO;

/** What is asked of the compressor for a photo's small picture. */
export const THUMBNAIL_COMPRESSION: CompressOptions = {
  quality: 80,
  minWidth: THUMBNAIL_SHORT_SIDE,
  minHeight: THUMBNAIL_SHORT_SIDE,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 2,
};

/** A small JPEG of a stored photo, or undefined when it cannot be made. */
export async function photoThumbnail(
  platform: Pick<PlatformServices, 'files' | 'imageCompressor'>,
  photo: Uint8Array,
  now: number,
): Promise<Uint8Array | undefined> {
  const directory = await platform.files.getTemporaryDirectory();
  const file = await platform.imageCompressor.compressAndGetFile(
    new Blob([photo as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    `${directory}/thumbnail_${fileTimeStamp(now)}.jpg`,
    THUMBNAIL_COMPRESSION,
  );
  return file?.content;
}
