import { describe, expect, it } from 'vitest';
import {
  compressedSize,
  MAX_CANVAS_AREA,
  MAX_CANVAS_SIDE,
} from '../../src/platform/image_compressor';
import { PHOTO_COMPRESSION } from '../../src/view_models/photo_session_view_model';

describe('the size a photo is drawn at', () => {
  it.each([
    { photo: [4000, 3000], drawn: [1920, 1440] },
    { photo: [3000, 4000], drawn: [1440, 1920] },
    { photo: [1920, 1080], drawn: [1920, 1080] },
    { photo: [1000, 700], drawn: [1000, 700] },
    // A wide panorama keeps its short side at 1080.
    { photo: [9000, 2000], drawn: [4860, 1080] },
    // A strip longer than any canvas side is shortened to the longest side.
    { photo: [40000, 100], drawn: [MAX_CANVAS_SIDE, 40] },
  ])('$photo.0 x $photo.1 is drawn at $drawn.0 x $drawn.1', ({ photo, drawn }) => {
    const [width = 0, height = 0] = photo;
    expect(compressedSize({ width, height }, PHOTO_COMPRESSION)).toEqual({
      width: drawn[0],
      height: drawn[1],
    });
  });

  it('stays within the largest canvas area', () => {
    // 16000 x 1075 makes 17,200,000 pixels. The ratio is compared only to within 0.05, as
    // whole-pixel sides cannot keep 14.88 exactly.
    const size = compressedSize({ width: 16000, height: 1075 }, PHOTO_COMPRESSION);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_AREA);
    expect(size.width / size.height).toBeCloseTo(16000 / 1075, 1);
  });

  it('divides by the sample size', () => {
    // Without the sample size this photo is drawn at 1920 x 1440, so 2 halves both sides.
    expect(
      compressedSize({ width: 4000, height: 3000 }, { ...PHOTO_COMPRESSION, inSampleSize: 2 }),
    ).toEqual({ width: 960, height: 720 });
  });
});
