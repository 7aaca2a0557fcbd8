/*
 * Renders small fixture plays in a browser and decodes the finished files again, with mediabunny
 * for MP4 and WebM and `ImageDecoder` for GIF, to check size, duration and pictures. `make` starts
 * one render and returns its pending promise beside a progress list that keeps growing, so a test
 * can await the file or act while frames are still being made. The later groups put hand-made
 * sinks behind `open` to force a cancel during finishing, a broken encoder or an unavailable
 * format. The last group goes through `exportVideo`, which works through a list of encodings in
 * order.
 */
import { ALL_FORMATS, BlobSource, CanvasSink, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import {
  createBoardPainter,
  createBoardRenderer,
} from '../../../src/view/board/capture/board_renderer';
import { gifEncoding } from '../../../src/view/video/encoders/gif_sink';
import { mp4Encoding, webmEncoding } from '../../../src/view/video/encoders/webcodecs_sink';
import type { VideoEncoding } from '../../../src/view/video/encoders/frame_sink';
import { renderVideo } from '../../../src/view/video/frame_loop';
import { exportVideo, NoVideoError } from '../../../src/view/video/video_export';
import { videoDuration } from '../../../src/view/video/video_timeline';
import { BOARD, fixtureVideoPlay, movingSteps, sceneAtStep } from './video_fixture';
import { videoBoard } from './video_fixture';

const NO_OPTIONS = { legend: false, followPlayerId: undefined, speed: 1 } as const;

/**
 * The source is drawn unscaled at the top left of a canvas of the given size. A larger source is
 * cut off, and a smaller one leaves transparent black pixels that `meanDifference` would count as
 * difference.
 */
function pixels(source: CanvasImageSource, width: number, height: number): ImageData {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

/** Mean absolute difference per channel over the region both pictures share, 0 to 255. */
function meanDifference(a: ImageData, b: ImageData): number {
  const width = Math.min(a.width, b.width);
  const height = Math.min(a.height, b.height);
  let sum = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each picture needs its own offset because the widths may differ: at x 5, y 1 the pixel
      // starts at byte 420 in a picture 100 wide and at 428 in one 102 wide.
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs((a.data[i + c] ?? 0) - (b.data[j + c] ?? 0));
    }
  }
  // An empty shared region gives 0 / 0, which is NaN and fails both the upper and the lower bound
  // checks.
  return sum / (width * height * 3);
}

async function pictureOfStep(play: ReturnType<typeof fixtureVideoPlay>, step: number) {
  const png = await createBoardRenderer(() => sceneAtStep(play, step))(2);
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
  return pixels(bitmap, bitmap.width, bitmap.height);
}

/**
 * Returns the promise inside an object and is not async, so the caller gets control back while
 * frames are still being made. Without a signal argument, each call gets a fresh one that nothing
 * can abort.
 */
function make(
  play: ReturnType<typeof fixtureVideoPlay>,
  encoding: VideoEncoding,
  signal = new AbortController().signal,
) {
  const progress: number[] = [];
  const made = renderVideo({
    play,
    board: videoBoard(),
    options: NO_OPTIONS,
    painter: createBoardPainter(),
    encoding,
    signal,
    onProgress: (done, total) => progress.push(done / total),
  });
  return { made, progress };
}

describe('video of a play', () => {
  it('shows the first and last steps as the picture export does, for as long as the steps last', async () => {
    const play = fixtureVideoPlay(movingSteps(4, 3));
    const { made, progress } = make(play, mp4Encoding);
    const video = await made;
    // A browser that cannot make this format fails the test here instead of passing with nothing
    // checked.
    if (!video) throw new Error('no MP4 here');
    expect(video.codec).toMatch(/^avc1\./);
    expect(progress.at(-1)).toBe(1);

    const input = new Input({ source: new BlobSource(video.file), formats: ALL_FORMATS });
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no video track');
    expect(track.codec).toBe('avc');
    expect(await track.getDisplayWidth()).toBe(BOARD.width * 2);
    expect(await track.getDisplayHeight()).toBe(BOARD.height * 2);
    const duration = await input.computeDuration();
    expect(duration).toBeCloseTo(videoDuration(4), 1);

    const sink = new CanvasSink(track);
    const first = await sink.getCanvas(0);
    // 10 ms before the end still falls in the time the last frame is shown, as long as a frame
    // lasts longer than that.
    const last = await sink.getCanvas(duration - 0.01);
    if (!first || !last) throw new Error('frames missing');
    const size = [BOARD.width * 2, BOARD.height * 2] as const;
    const firstPicture = await pictureOfStep(play, 0);
    const lastPicture = await pictureOfStep(play, 3);
    // Compression and colour subsampling soften edges (about 2 here); the picture of another
    // step, with the caps and ink elsewhere, is far off (about 17).
    expect(meanDifference(pixels(first.canvas, ...size), firstPicture)).toBeLessThan(4);
    expect(meanDifference(pixels(last.canvas, ...size), lastPicture)).toBeLessThan(4);
    // Guards the two checks above: if the first and last steps looked alike, a video stuck on one
    // picture would pass them.
    expect(meanDifference(firstPicture, lastPicture)).toBeGreaterThan(10);
  });

  it('makes a short still video of a play of one step', async () => {
    const video = await make(fixtureVideoPlay(movingSteps(1)), webmEncoding).made;
    if (!video) throw new Error('no WebM here');
    const input = new Input({ source: new BlobSource(video.file), formats: ALL_FORMATS });
    expect(await input.computeDuration()).toBeCloseTo(videoDuration(1), 1);
  });

  it('makes the GIF at its lower rate and the board size', async () => {
    const video = await make(fixtureVideoPlay(movingSteps(2)), gifEncoding).made;
    if (!video) throw new Error('no GIF');
    const decoder = new ImageDecoder({ data: await video.file.arrayBuffer(), type: 'image/gif' });
    // `selectedTrack` is null until the decoder has read the track information, so the frame count
    // must wait for this.
    await decoder.tracks.ready;
    expect(decoder.tracks.selectedTrack?.frameCount).toBe(
      Math.round(videoDuration(2) * gifEncoding.fps),
    );
    const { image } = await decoder.decode({ frameIndex: 0 });
    expect([image.displayWidth, image.displayHeight]).toEqual([BOARD.width, BOARD.height]);
    image.close();
    decoder.close();
  });

  it('stops when cancelled and gives no file', async () => {
    const controller = new AbortController();
    const { made, progress } = make(
      fixtureVideoPlay(movingSteps(4)),
      mp4Encoding,
      controller.signal,
    );
    // The rejection is listened for before the abort, so it cannot surface as unhandled, even if
    // the render fails during the poll below.
    const cancelled = expect(made).rejects.toThrow();
    // Waiting for at least four progress reports puts the cancel in the middle of the render,
    // after frames have really been made.
    await expect.poll(() => progress.length).toBeGreaterThan(3);
    controller.abort();
    await cancelled;
    expect(progress.at(-1)).toBeLessThan(1);
  });
});

describe('a cancel at the very end', () => {
  it('drops the file when the cancel comes while it is being finished', async () => {
    const controller = new AbortController();
    let cancelled = false;
    const finishing: VideoEncoding = {
      ...gifEncoding,
      open: () =>
        Promise.resolve({
          kind: 'gif',
          codec: 'gif',
          add: () => Promise.resolve(),
          finish: () => {
            // The abort comes when the last frame has already been added, and `finish` still
            // resolves with a blob. The render must therefore look at the signal again after
            // finishing to reject.
            controller.abort();
            return Promise.resolve(new Blob(['made']));
          },
          cancel: () => {
            cancelled = true;
            return Promise.resolve();
          },
        }),
    };
    await expect(
      make(fixtureVideoPlay(movingSteps(1)), finishing, controller.signal).made,
    ).rejects.toThrow();
    expect(cancelled).toBe(true);
  });
});

describe('video export', () => {
  // Opens normally and breaks on the first added frame, so the failure happens in the middle of a
  // render and has to be reported.
  const failing = (kind: VideoEncoding['kind']): VideoEncoding => ({
    ...gifEncoding,
    kind,
    open: () =>
      Promise.resolve({
        kind,
        codec: 'broken',
        add: () => Promise.reject(new Error('encoder broke')),
        finish: () => Promise.reject(new Error('never')),
        cancel: () => Promise.resolve(),
      }),
  });
  // Resolving `open` with undefined means the format is not available here. That is skipped
  // without a report, so it leaves no entry in `failed`.
  const unavailable: VideoEncoding = { ...mp4Encoding, open: () => Promise.resolve(undefined) };

  // `failed` fills while the export runs, so it is complete only once `made` has settled.
  function run(encodings: readonly VideoEncoding[]) {
    const failed: string[] = [];
    const made = exportVideo({
      play: fixtureVideoPlay(movingSteps(1)),
      board: videoBoard(),
      options: NO_OPTIONS,
      painter: createBoardPainter(),
      encodings,
      signal: new AbortController().signal,
      onProgress: () => undefined,
      onEncodingFailed: (kind) => failed.push(kind),
    });
    return { made, failed };
  }

  it('tells a failing encoder and falls back to the next format; skips one this browser lacks', async () => {
    const { made, failed } = run([unavailable, failing('mp4'), gifEncoding]);
    expect((await made).kind).toBe('gif');
    expect(failed).toEqual(['mp4']);
  });

  it('fails with every failure kept when no format can be made', async () => {
    const { made, failed } = run([failing('mp4'), failing('webm'), unavailable]);
    await expect(made).rejects.toBeInstanceOf(NoVideoError);
    expect(failed).toEqual(['mp4', 'webm']);
  });
});
