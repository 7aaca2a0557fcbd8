import { PhotoFile } from './file_system';
import type { Size } from '../data_models/geometry';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
  /** Extra clockwise rotation in degrees, a multiple of 90. */
  readonly rotate: number;
  /** The orientation the camera recorded is always applied. */
  readonly autoCorrectionAngle: true;
  /** Metadata is never kept: a canvas encodes pixels only. */
  readonly keepExif: false;
  /** Shrink by this whole factor on top of the size rule (1: none). */
  readonly inSampleSize: number;
  /** How many times the drawing and encoding is tried, smaller each time. */
  readonly numberOfRetries: number;
}

/** Re-encodes a photo as a small JPEG. */
export interface ImageCompressor {
  /** The JPEG written at the target path, or undefined when the photo could not be compressed. */
  compressAndGetFile(
    source: Blob,
    targetPath: string,
    options: CompressOptions,
  ): Promise<PhotoFile | undefined>;
}

/** The largest canvas every supported browser draws (iOS Safari caps the area at 4096 x 4096). */
export const MAX_CANVAS_AREA = 16_777_216;
export const MAX_CANVAS_SIDE = 16_384;

/**
 * The size a photo is drawn at. The minimum width and height are read in the photo's own
 * orientation (a portrait photo must be at least minHeight wide and minWidth high): the photo
 * is scaled down, keeping its proportions, until it would no longer cover that box, and never
 * enlarged. It is then kept within the canvas limits and divided by the sample size.
 */
export function compressedSize(photo: Size, options: CompressOptions): Size {
  const long = Math.max(photo.width, photo.height);
  const short = Math.min(photo.width, photo.height);
  const minLong = Math.max(options.minWidth, options.minHeight);
  const minShort = Math.min(options.minWidth, options.minHeight);
  const scale = Math.min(
    1,
    Math.max(minLong / long, minShort / short),
    Math.sqrt(MAX_CANVAS_AREA / (photo.width * photo.height)),
    MAX_CANVAS_SIDE / long,
  );
  const sample = Math.max(1, Math.floor(options.inSampleSize));
  return {
    width: Math.max(1, Math.floor((photo.width * scale) / sample)),
    height: Math.max(1, Math.floor((photo.height * scale) / sample)),
  };
}

/** The photo's size as shown, its recorded orientation applied; undefined when it is no image. */
function measure(source: Blob): Promise<Size | undefined> {
  // An image element reads the size from the header and decodes nothing yet.
  const url = URL.createObjectURL(source);
  const image = new Image();
  return new Promise<Size | undefined>((resolve) => {
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : undefined,
      );
    image.onerror = () => resolve(undefined);
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function canvasOf(size: Size): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(size.width, size.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function encode(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  quality: number,
): Promise<Blob | null> {
  const type = 'image/jpeg';
  if (canvas instanceof OffscreenCanvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** Decodes at the drawn size (so a huge photo never needs a huge canvas), draws and encodes. */
async function drawAsJpeg(
  source: Blob,
  size: Size,
  options: Pick<CompressOptions, 'quality' | 'rotate'>,
): Promise<Uint8Array | undefined> {
  const turns = (((Math.round(options.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const bitmap = await createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const sideways = turns % 2 === 1;
    const canvas = canvasOf(sideways ? { width: size.height, height: size.width } : size);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) return undefined;
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    const blob = await encode(canvas, options.quality / 100);
    // Its pixels are given back now, not whenever the canvas is collected: a photo's are megabytes.
    canvas.width = 0;
    canvas.height = 0;
    if (!blob || blob.type !== 'image/jpeg') return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * The picture stretched to exactly this size, as a JPEG of that size (quality 0 to 1). It is
 * decoded straight to the size, so a big photo shown small is never held decoded at its own.
 */
export async function pictureAtSize(
  source: Blob,
  size: Size,
  quality: number,
): Promise<Blob | undefined> {
  const bytes = await drawAsJpeg(source, size, { quality: quality * 100, rotate: 0 });
  return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
}

/**
 * The browser's compressor: decode with the recorded orientation, draw on a canvas, encode as
 * JPEG. A failed attempt (out of memory on a big photo) is tried again at half the size.
 */
export const browserImageCompressor: ImageCompressor = {
  async compressAndGetFile(source, targetPath, options) {
    const photo = await measure(source);
    if (!photo) return undefined;
    let size = compressedSize(photo, options);
    const attempts = Math.max(1, options.numberOfRetries);
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        const bytes = await drawAsJpeg(source, size, options);
        if (bytes) return new PhotoFile(targetPath, bytes, 'image/jpeg');
      } catch (error) {
        console.warn(`Compressing the photo failed (attempt ${attempt})`, error);
      }
      size = { width: Math.max(1, size.width >> 1), height: Math.max(1, size.height >> 1) };
    }
    return undefined;
  },
};
