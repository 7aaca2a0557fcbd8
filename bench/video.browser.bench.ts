/*
 * Times the export of a play to video and sets it against an encoder fed with blank frames, while
 * a chain of timers records how long the page was blocked. The first test goes through every
 * encoding and skips those that yield no video; the second makes a longer play with the first
 * encoding alone. Nothing is asserted, so a test fails only when something throws.
 */
import { it } from 'vitest';
import { createBoardPainter } from '../src/view/board/capture/board_renderer';
import type { VideoEncoding } from '../src/view/video/encoders/frame_sink';
import { VIDEO_ENCODINGS } from '../src/view/video/encoders/video_encodings';
import { renderVideo } from '../src/view/video/frame_loop';
import { videoLayout } from '../src/view/video/video_layout';
import { frameCount, videoDuration } from '../src/view/video/video_timeline';
import { BOARD, fixtureVideoPlay, movingSteps, videoBoard } from '../test/view/video/video_fixture';
import { report } from './report';

const OPTIONS = { legend: true, followPlayerId: 7, speed: 1 } as const;

/** The longest the page went without running a timer while the work ran: how long it froze. */
function freezeWatch() {
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Each tick measures the gap since the one before and schedules the next: ticks at 100, 104 and
  // 190 ms give 86. Browsers hold back nested zero timeouts by about 4 ms, so even an idle page
  // reports a few milliseconds.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return () => {
    // Ends the chain, which would otherwise run on into the next measurement.
    running = false;
    return longest;
  };
}

async function exportSeconds(encoding: VideoEncoding, steps: number, strokes: number) {
  const play = fixtureVideoPlay(movingSteps(steps, strokes, ['Press high', 'Drive']));
  const stopWatch = freezeWatch();
  const started = performance.now();
  const video = await renderVideo({
    play,
    board: videoBoard(),
    options: OPTIONS,
    painter: createBoardPainter(),
    encoding,
    signal: new AbortController().signal,
    onProgress: () => undefined,
  });
  const seconds = (performance.now() - started) / 1000;
  return { video, seconds, longestFreeze: stopWatch() };
}

/** The bare encode: as many blank frames of the same size straight into the encoder. */
async function bareSeconds(encoding: VideoEncoding, steps: number, legendRows: number) {
  const layout = videoLayout(BOARD, encoding.pixelRatio, { caption: true, legendRows });
  const sink = await encoding.open({ width: layout.width, height: layout.height });
  // An encoding that cannot be opened gives undefined, and the caller then leaves out the ratio.
  if (!sink) return undefined;
  const canvas = new OffscreenCanvas(layout.width, layout.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.fillStyle = '#e4eef4';
  ctx.fillRect(0, 0, layout.width, layout.height);
  // The clock starts once the sink is open and the canvas painted, so only adding the frames and
  // finishing the file are counted.
  const started = performance.now();
  const total = frameCount(steps, encoding.fps);
  for (let i = 0; i < total; i++) await sink.add(canvas, i);
  await sink.finish();
  return (performance.now() - started) / 1000;
}

it('exports a 6-step play of 14 caps with 50 strokes a step in every format', async () => {
  const steps = 6;
  const duration = videoDuration(steps);
  for (const encoding of VIDEO_ENCODINGS) {
    const made = await exportSeconds(encoding, steps, 50);
    if (!made.video) {
      console.log(`BENCH video ${encoding.kind}: not supported by this browser`);
      continue;
    }
    const bare = await bareSeconds(encoding, steps, 7);
    const label = `video ${encoding.kind} (${made.video.codec})`;
    // Below 1 the export is faster than real time: 3 seconds of work for a 6-second video gives
    // 0.5.
    report(`${label} export seconds per second of video`, made.seconds / duration, 's/s');
    report(
      `${label} file size for ${String(duration)} s`,
      Math.round(made.video.file.size / 1024),
      'KiB',
    );
    if (bare !== undefined) {
      report(`${label} export / bare encode of as many blank frames`, made.seconds / bare, 'x');
    }
    report(`${label} longest the page went without a timer`, Math.round(made.longestFreeze), 'ms');
  }
});

it('makes a 20-step play, frames encoded as they are drawn', async () => {
  const encoding = VIDEO_ENCODINGS[0];
  if (!encoding) return;
  const made = await exportSeconds(encoding, 20, 50);
  const label = `video ${encoding.kind} 20-step`;
  report(`${label} export seconds`, made.seconds, 's');
  // Without a video the size is printed as 0, while the seconds and the freeze are still reported.
  report(`${label} file size`, Math.round((made.video?.file.size ?? 0) / 1024), 'KiB');
  report(`${label} longest the page went without a timer`, Math.round(made.longestFreeze), 'ms');
});
