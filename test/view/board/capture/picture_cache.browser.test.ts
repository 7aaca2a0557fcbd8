import { describe, expect, it } from 'vitest';
import { PictureCache } from '../../../../src/view/board/capture/picture_cache';

/** A photo the shape of a small picture, busy enough that any other scaling shows. */
async function busyJpeg(width = 426, height = 240): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      ctx.fillStyle = `hsl(${(x * 7 + y * 13) % 360} 80% ${30 + ((x ^ y) % 40)}%)`;
      ctx.fillRect(x, y, 4, 4);
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A photo clipped to its circle at a board place, as a token paints it, at the pixel ratio. */
function paintPhoto(photo: CanvasImageSource, ratio: number, diameter: number): ImageData {
  const side = 120;
  const canvas = new OffscreenCanvas(side * ratio, side * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.beginPath();
  ctx.ellipse(17 + diameter / 2, 23 + diameter / 2, diameter / 2, diameter / 2, 0, 0, Math.PI * 2);
  ctx.clip();
  ctx.drawImage(photo, 17, 23, diameter, diameter);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

const largestDifference = (a: ImageData, b: ImageData) =>
  a.data.reduce((most, value, i) => Math.max(most, Math.abs(value - (b.data[i] ?? 0))), 0);

describe('picture cache', () => {
  it('decodes a photo at the side it is drawn at, once for each side', async () => {
    const jpeg = await busyJpeg();
    const cache = new PictureCache();
    const first = cache.photo(jpeg, 105);
    expect(cache.photo(jpeg, 105)).toBe(first);
    const picture = await first;
    expect([picture.width, picture.height]).toEqual([105, 105]);

    const larger = await cache.photo(jpeg, 240);
    expect([larger.width, larger.height]).toEqual([240, 240]);
    // A photo is known by its array, which the record keeps until the photo changes.
    expect(cache.photo(jpeg.slice(), 240)).not.toBe(cache.photo(jpeg, 240));
  });

  it('tries a photo that failed to decode again', async () => {
    const cache = new PictureCache();
    const broken = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    const failed = cache.photo(broken, 105);
    await expect(failed).rejects.toThrow();
    expect(cache.photo(broken, 105)).not.toBe(failed);
  });

  it.each([
    { ratio: 2, diameter: 25 },
    { ratio: 2, diameter: 80 },
    { ratio: 3, diameter: 35 },
    { ratio: 3, diameter: 80 },
  ])(
    'paints the photo as the whole decode paints it, at ratio $ratio and diameter $diameter',
    async ({ ratio, diameter }) => {
      const jpeg = await busyJpeg();
      const whole = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
      const atSide = await new PictureCache().photo(jpeg, diameter * ratio);
      // The canvas scales in one pass where the cache scales first and copies after, so a
      // channel may round a few steps apart; a shift or another filter is far off this.
      expect(
        largestDifference(paintPhoto(whole, ratio, diameter), paintPhoto(atSide, ratio, diameter)),
      ).toBeLessThanOrEqual(16);
    },
  );
});
