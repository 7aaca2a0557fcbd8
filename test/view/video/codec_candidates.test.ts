import { describe, expect, it } from 'vitest';
import { avcCandidates, webmCandidates } from '../../../src/view/video/encoders/codec_candidates';

describe('codec candidates', () => {
  it.each([
    // A phone board at twice its size: 49 x 88 macroblocks, too many for level 3.1.
    { size: { width: 780, height: 1400 }, levels: ['20', '28'] },
    // A small frame starts at level 3.
    { size: { width: 640, height: 480 }, levels: ['1e', '1f'] },
    // A tablet board at twice its size needs level 5.
    { size: { width: 1536, height: 1900 }, levels: ['32', '33'] },
  ])(
    'names the lowest H.264 levels that hold $size.width x $size.height at 30 fps',
    ({ size, levels }) => {
      const codecs = avcCandidates(size, 30);
      expect(codecs).toEqual(
        ['6400', '4d00', '42e0'].flatMap((profile) => levels.map((l) => `avc1.${profile}${l}`)),
      );
    },
  );

  it('leaves out a level whose longest side is too short for a very narrow frame', () => {
    // 8 x 400 macroblocks fit level 3.1's frame count, but only level 5 allows a side of 400.
    expect(avcCandidates({ width: 128, height: 6400 }, 30)[0]).toBe('avc1.640032');
  });

  it('ends the WebM list with VP8, after VP9 at the levels that fit', () => {
    expect(webmCandidates({ width: 780, height: 1400 }, 30)).toEqual([
      'vp09.00.40.08',
      'vp09.00.41.08',
      'vp8',
    ]);
  });
});
