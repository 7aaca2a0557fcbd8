/*
 * Checks how a play becomes a video: which moment each frame shows, where caption and legend sit
 * under the board, and how the file is named. A play of n steps has n - 1 moves of one second
 * between a first and a last hold. Lengths are worked out from the hold constants, but the frame
 * tables count on a first hold of exactly one second.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_HOLD_SECONDS,
  frameCount,
  frameMoment,
  LAST_HOLD_SECONDS,
  videoDuration,
} from '../../../src/view/video/video_timeline';
import { videoFileName, VideoFileNames } from '../../../src/view/video/video_file_name';
import { videoLayout } from '../../../src/view/video/video_layout';

describe('video timeline', () => {
  it.each([
    [1, FIRST_HOLD_SECONDS + LAST_HOLD_SECONDS],
    [4, FIRST_HOLD_SECONDS + 3 + LAST_HOLD_SECONDS],
    [20, FIRST_HOLD_SECONDS + 19 + LAST_HOLD_SECONDS],
  ])('a play of %i steps lasts %f seconds', (steps, seconds) => {
    expect(videoDuration(steps)).toBe(seconds);
    expect(frameCount(steps, 30)).toBe(Math.round(seconds * 30));
  });

  // Play time is frame / 30 less the first hold, clamped at both ends: frame 45 gives 1.5 - 1 =
  // 0.5, frame 29 is still in the hold, and frames 120 and 164 both rest at 3.
  it.each([
    // [frame, play time, step reached] at 30 fps for 4 steps
    [0, 0, 0],
    [29, 0, 0],
    [30, 0, 0],
    [45, 0.5, 0],
    [60, 1, 1],
    [119, 89 / 30, 2],
    [120, 3, 3],
    [164, 3, 3],
  ])('frame %i shows play time %f and the ink of step %i', (frame, playTime, step) => {
    const moment = frameMoment(frame, 30, 4);
    expect(moment.playTime).toBeCloseTo(playTime, 9);
    expect(moment.step).toBe(step);
  });

  // Speed divides the moves alone: 3 / 0.5 = 6 seconds, 3 / 2 = 1.5. At 2 s, one second has passed
  // since the hold, worth 0.5 or 2 of play time.
  it.each([
    // speed, seconds of 4 steps, the play time at 2 s
    [0.5, FIRST_HOLD_SECONDS + 6 + LAST_HOLD_SECONDS, 0.5],
    [2, FIRST_HOLD_SECONDS + 1.5 + LAST_HOLD_SECONDS, 2],
  ])('at speed %f, 4 steps last %f seconds, the holds unchanged', (speed, seconds, at2s) => {
    expect(videoDuration(4, speed)).toBe(seconds);
    expect(frameMoment(60, 30, 4, speed).playTime).toBeCloseTo(at2s, 9);
  });

  it('reaches every step on the frame its time comes, however the rate rounds', () => {
    for (const fps of [10, 30]) {
      for (let step = 0; step < 20; step++) {
        // A time that lands a hair under a whole second in floating point must not fall back to
        // the step before.
        const frame = Math.round((FIRST_HOLD_SECONDS + step) * fps);
        expect(frameMoment(frame, fps, 20).step).toBe(step);
      }
    }
  });
});

describe('video layout', () => {
  it('is the board at twice its size with even sides when no band is asked for', () => {
    expect(
      videoLayout({ width: 390, height: 744 }, 2, { caption: false, legendRows: 0 }),
    ).toMatchObject({
      width: 780,
      height: 1488,
      caption: undefined,
      legend: undefined,
    });
    const odd = videoLayout({ width: 360.5, height: 600.25 }, 1, { caption: false, legendRows: 0 });
    expect([odd.width % 2, odd.height % 2]).toEqual([0, 0]);
  });

  it('puts the caption under the board and the legend under the caption', () => {
    const layout = videoLayout({ width: 390, height: 744 }, 2, { caption: true, legendRows: 7 });
    expect(layout.caption?.y).toBe(744);
    expect(layout.legend?.y).toBe(744 + (layout.caption?.height ?? 0));
    const bottom = (layout.legend?.y ?? 0) + (layout.legend?.height ?? 0);
    // Caption and legend are placed in board units, while the layout's height is in pixels, hence
    // the factor 2.
    expect(layout.height).toBe(bottom * 2);
    expect(layout.height).toBeGreaterThan(layout.width);
  });
});

describe('video file names', () => {
  it('names a video like a picture, with the extension of its kind', () => {
    // Month 2 is March. The 123 ms and the added 456 microseconds make up the digits 123456.
    const micros = new Date(2024, 2, 3, 14, 5, 9, 123).getTime() * 1000 + 456;
    expect(videoFileName(micros, 'mp4')).toBe('video_2024-03-03T14-05-09_123456.mp4');
    expect(videoFileName(micros, 'gif')).toBe('video_2024-03-03T14-05-09_123456.gif');
  });

  it('never repeats a name when the clock gives the same instant twice', () => {
    const names = new VideoFileNames(() => 1_700_000_000_000_000);
    expect(names.next('webm')).not.toBe(names.next('webm'));
  });
});
