import { describe, expect, it, vi } from 'vitest';
import { browserImageCompressor } from '../../src/platform/image_compressor';
import { PHOTO_COMPRESSION } from '../../src/view_models/photo_session_view_model';
import {
  firstQuantisationValue,
  hasExif,
  syntheticGreyJpeg,
  withExifOrientation,
} from './support/synthetic_jpeg';

const TARGET = '/tmp/temp_2024-05-01T13-45-30_123456.jpg';

/** A photo drawn here: red on its left half, blue on its right. */
async function halvesPhoto(
  width: number,
  height: number,
  type = 'image/jpeg',
): Promise<Uint8Array> {
  // Two plain halves make the orientation readable later from a single pixel in each half.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.95 })).arrayBuffer());
}

/**
 * Uses the app's own compression settings, so a change to them shows up in the sizes and quality
 * expected below.
 */
async function compress(bytes: Uint8Array, type = 'image/jpeg') {
  return browserImageCompressor.compressAndGetFile(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
    TARGET,
    PHOTO_COMPRESSION,
  );
}

async function sizeOf(file: Blob) {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  // Frees the decoded pixels at once instead of waiting for garbage collection, which matters with
  // photos this large.
  bitmap.close();
  return size;
}

/** The colour at a point, as 'r' or 'b' for mostly red or mostly blue. */
async function hueAt(file: Blob, x: number, y: number): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  // Takes one pixel as red, green, blue and alpha, and skips green. Comparing red with blue
  // tolerates the small colour shifts of JPEG compression.
  const [r = 0, , b = 0] = context.getImageData(x, y, 1, 1).data;
  return r > b ? 'r' : 'b';
}

describe('the JPEG compressor', () => {
  it('writes a quality 25 JPEG at the target path, upright by the recorded orientation, without metadata', async () => {
    // Stored 200 x 100, red left; orientation 6 shows it turned a quarter clockwise: red on top.
    const rotated = withExifOrientation(await halvesPhoto(200, 100), 6);
    const file = await compress(rotated);
    expect(file?.path).toBe(TARGET);
    expect(file?.name).toBe('temp_2024-05-01T13-45-30_123456.jpg');
    expect(file?.type).toBe('image/jpeg');
    const bytes = file?.content ?? new Uint8Array();
    // Every JPEG starts with these two bytes, so the content really is one and not just labelled
    // as such.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // Confirms that the input did carry metadata; otherwise its absence from the output would
    // prove nothing.
    expect(hasExif(rotated)).toBe(true);
    expect(hasExif(bytes)).toBe(false);
    // The encoder scales the standard table's 16 by 5000 / 25 percent.
    expect(firstQuantisationValue(bytes)).toBe(32);
    // Only narrows the type: the checks above have already failed if there is no file.
    if (!file) return;
    expect(await sizeOf(file)).toEqual({ width: 100, height: 200 });
    // The upright picture is 200 high, so y 20 lies in the top half and y 180 in the bottom one.
    // Without the rotation, the colours would be split left and right.
    expect([await hueAt(file, 50, 20), await hueAt(file, 50, 180)]).toEqual(['r', 'b']);
  });

  // The photo shrinks by the smaller of its two ratios to the minimum size, so both sides stay at
  // or above it. For the panorama these are 4000 / 1920 and 1000 / 1080; the second is below 1, so
  // nothing is scaled.
  it.each([
    {
      photo: [3840, 2160],
      out: [1920, 1080],
      what: 'scales a landscape photo down to cover 1920 x 1080',
    },
    {
      photo: [2160, 3840],
      out: [1080, 1920],
      what: "reads the minimum in a portrait photo's own orientation",
    },
    {
      photo: [4000, 1000],
      out: [4000, 1000],
      what: 'keeps a panorama whose short side is already at 1080 or less',
    },
    { photo: [640, 480], out: [640, 480], what: 'never enlarges' },
  ])('$what', async ({ photo, out }) => {
    const [width = 0, height = 0] = photo;
    // Starts from a PNG, so these cases also cover a source that is not a JPEG.
    const file = await compress(await halvesPhoto(width, height, 'image/png'), 'image/png');
    expect(file && (await sizeOf(file))).toEqual({ width: out[0], height: out[1] });
  });

  it.each([
    {
      what: 'a text file',
      bytes: new TextEncoder().encode('not a photo at all'),
      type: 'text/plain',
    },
    { what: 'an empty file', bytes: new Uint8Array(0), type: 'image/jpeg' },
    {
      what: 'a JPEG that is only its header',
      bytes: syntheticGreyJpeg(640, 480).subarray(0, 150),
      type: 'image/jpeg',
    },
  ])('gives nothing for $what, without failing', async ({ bytes, type }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise must resolve to undefined. A rejection would fail the test, even for an empty
    // file.
    await expect(compress(bytes, type)).resolves.toBeUndefined();
  });

  it('gives a JPEG or nothing for a photo cut off halfway, without failing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const whole = await halvesPhoto(800, 600);
    // Either outcome is accepted, since a decoder may fill in the missing part of a cut-off photo
    // or reject it. What is ruled out is an error or a result that is not a JPEG.
    const file = await compress(whole.subarray(0, Math.floor(whole.length / 2)));
    if (file) expect([...file.content.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  // The first photo has ratios of 4.525 and about 5.36 to 1920 x 1080. The smaller one sets the
  // scale, giving 1920 x 1280. The square one divides by 20000 / 1920 and ends at 1920 on both
  // sides.
  it.each([
    { what: 'a 50-megapixel photo', photo: [8688, 5792], out: [1920, 1280] },
    // 400 megapixels: past every browser's largest canvas, within what Chromium decodes.
    { what: 'a photo far past the canvas limit', photo: [20000, 20000], out: [1920, 1920] },
  ])('draws $what at its small size', async ({ photo, out }) => {
    const [width = 0, height = 0] = photo;
    // The source is assembled as bytes because a canvas of the second size could not be created to
    // draw it on.
    const file = await compress(syntheticGreyJpeg(width, height));
    expect(file && (await sizeOf(file))).toEqual({ width: out[0], height: out[1] });
  });

  it('gives nothing, without failing, for a photo larger than the browser decodes at all', async () => {
    // 900 megapixels: Chromium refuses to decode past about 2^29 pixels.
    await expect(compress(syntheticGreyJpeg(30000, 30000))).resolves.toBeUndefined();
  });
});
