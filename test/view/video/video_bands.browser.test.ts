import { describe, expect, it } from 'vitest';
import { TEAM_FILLS } from '../../../src/data_models/value_sets';
import { createBoardPainter } from '../../../src/view/board/capture/board_renderer';
import type { FrameSink, VideoEncoding } from '../../../src/view/video/encoders/frame_sink';
import { renderVideo } from '../../../src/view/video/frame_loop';
import {
  LEGEND_PADDING,
  LEGEND_ROW_HEIGHT,
  videoLayout,
} from '../../../src/view/video/video_layout';
import type { VideoBoard, VideoOptions } from '../../../src/view/video/video_play';
import { GOALKEEPER_CAP_RED } from '../../../src/data_models/goalkeeper';
import { halfFrame } from '../../../src/view/video/half_in_play';
import { playVideo } from '../../../src/view/video/play_video';
import { PaintHistory } from '../../../src/data_models/paint';
import { fixturePlay } from '../../support/play_fixture';
import { frameCount } from '../../../src/view/video/video_timeline';
import {
  BOARD,
  fixturePlaces,
  fixtureVideoPlay,
  movingSteps,
  TEAM1,
  TEAM2,
  videoBoard,
} from './video_fixture';

const RATIO = 2;

/** An encoder that keeps a copy of the first frame, to look at its pixels. */
function firstFrameKeeper() {
  // An object rather than a plain variable, because it is returned before any frame exists. The
  // sink fills it in later, and the caller sees the result through the same reference.
  const kept: { frame?: ImageData } = {};
  const encoding: VideoEncoding = {
    kind: 'gif',
    fps: 10,
    pixelRatio: RATIO,
    open: ({ width, height }) => {
      const sink: FrameSink = {
        kind: 'gif',
        codec: 'kept',
        add: (canvas, index) => {
          const ctx = (canvas as OffscreenCanvas).getContext('2d');
          // `getImageData` copies the pixels, so nothing painted for later frames can change the
          // kept picture.
          if (index === 0 && ctx) kept.frame = ctx.getImageData(0, 0, width, height);
          return Promise.resolve();
        },
        finish: () => Promise.resolve(new Blob()),
        cancel: () => Promise.resolve(),
      };
      return Promise.resolve(sink);
    },
  };
  return { encoding, kept };
}

async function firstFrame(
  options: VideoOptions,
  notes: readonly string[] = [],
  board: VideoBoard = videoBoard(),
) {
  const { encoding, kept } = firstFrameKeeper();
  await renderVideo({
    play: fixtureVideoPlay(movingSteps(2, 0, notes)),
    board,
    options,
    painter: createBoardPainter(),
    encoding,
    signal: new AbortController().signal,
    onProgress: () => undefined,
  });
  if (!kept.frame) throw new Error('no frame');
  return kept.frame;
}

/**
 * Takes board units and drops alpha. In an image 200 pixels wide, x 10 and y 3 become column 20 of
 * row 6, so the pixel starts at byte (6 * 200 + 20) * 4 = 4880.
 */
const rgbAt = (image: ImageData, x: number, y: number) => {
  const i = (Math.round(y * RATIO) * image.width + Math.round(x * RATIO)) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
};
/**
 * Splits a packed ARGB number and drops the alpha byte at the top: 0xff336699 gives [51, 102,
 * 153].
 */
const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('video bands', () => {
  it('lists every shown cap in the legend, in team order and team colours, under the caption', async () => {
    const frame = await firstFrame({ legend: true, followPlayerId: undefined, speed: 1 }, [
      'Press',
    ]);
    const layout = videoLayout(BOARD, RATIO, { caption: true, legendRows: 7 });
    expect([frame.width, frame.height]).toEqual([layout.width, layout.height]);
    // The layout's width and height are in pixels and match the frame directly, but its legend
    // offset is in board units, which `rgbAt` scales.
    const legendTop = layout.legend?.y ?? 0;
    // The disc of each line sits at the left of its team's half.
    const discX = LEGEND_PADDING + 11;
    const line = (row: number) =>
      legendTop + LEGEND_PADDING + row * LEGEND_ROW_HEIGHT + LEGEND_ROW_HEIGHT / 2;
    for (let row = 0; row < TEAM1.length; row++) {
      // The disc's edge, off the cap number written in its middle.
      expect(rgbAt(frame, discX - 8, line(row))).toEqual(rgbOf(TEAM_FILLS[1]));
    }
    for (let row = 0; row < TEAM2.length; row++) {
      expect(rgbAt(frame, BOARD.width / 2 + discX - 8, line(row))).toEqual(rgbOf(TEAM_FILLS[2]));
    }
  });

  it('is the board alone without legend or notes', async () => {
    const frame = await firstFrame({ legend: false, followPlayerId: undefined, speed: 1 });
    expect([frame.width, frame.height]).toEqual([BOARD.width * RATIO, BOARD.height * RATIO]);
  });

  it('rings the followed cap and no other', async () => {
    const plain = await firstFrame({ legend: false, followPlayerId: undefined, speed: 1 });
    const followed = await firstFrame({ legend: false, followPlayerId: TEAM1[2]?.id, speed: 1 });
    let changed = 0;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < plain.data.length; i += 4) {
      // A pixel counts as changed when its red or its blue value differs; green is not compared.
      if (plain.data[i] === followed.data[i] && plain.data[i + 2] === followed.data[i + 2])
        continue;
      changed++;
      // Turns the byte offset back into a place: in a picture 100 wide, byte 1208 is pixel 302,
      // which is x 2, y 3.
      const x = (i / 4) % plain.width;
      const y = Math.floor(i / 4 / plain.width);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    // Needed before the box checks: with no changed pixel the bounds stay infinite, the
    // differences come out as -Infinity, and both limits below would pass.
    expect(changed).toBeGreaterThan(100);
    // One ring: a box a little larger than one cap (35 across at size S), nowhere else.
    expect((maxX - minX) / RATIO).toBeLessThan(60);
    expect((maxY - minY) / RATIO).toBeLessThan(60);
  });
});

const PLAIN = { legend: false, followPlayerId: undefined, speed: 1 } as const;

/**
 * Counts exact matches only, so pixels blended at the edge of a shape are left out.
 */
const countOf = (image: ImageData, argb: number) => {
  const [r, g, b] = rgbOf(argb);
  let count = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i] === r && image.data[i + 1] === g && image.data[i + 2] === b) count++;
  }
  return count;
};

describe('the board in a video', () => {
  it('paints each team goalkeeper in the red cap, as the board does', async () => {
    const game = {
      setting: { goalkeeperCapsRed: true, setsUsed: true },
      now: 0,
      texts: { mayReEnter: 'May re-enter', out: 'Out' },
    };
    // The count from this frame is subtracted below, so red that is on the board anyway does not
    // help the test pass.
    const plain = await firstFrame(PLAIN);
    const withGame = await firstFrame(PLAIN, [], { ...videoBoard(), game });
    // Two caps of 35 px at twice the size are about 2 x 3,000 pixels of red.
    expect(
      countOf(withGame, GOALKEEPER_CAP_RED) - countOf(plain, GOALKEEPER_CAP_RED),
    ).toBeGreaterThan(3000);
  });

  it.each(['goal0', 'goal30'] as const)(
    'shows the %s half alone, as it lies on the whole board',
    async (half) => {
      const frame = halfFrame(half, fixturePlaces(), BOARD);
      const whole = await firstFrame(PLAIN);
      const cropped = await firstFrame({ ...PLAIN, frame });
      // The height is rounded before it is doubled, which keeps the pixel height even: 250.4 gives
      // 500, where rounding afterwards would give 501.
      expect([cropped.width, cropped.height]).toEqual([
        BOARD.width * RATIO,
        2 * Math.round(frame.height),
      ]);
      expect(frame.height).toBeLessThan(BOARD.height * 0.6);
      // The samples stay a few units inside the edges, so rounding cannot move one out of the
      // cropped picture.
      for (const y of [2, frame.height / 2, frame.height - 2]) {
        for (const x of [5, BOARD.width / 2, BOARD.width - 5]) {
          // The crop only shifts the picture, without scaling it: a point at y in the crop lies at
          // `frame.y + y` on the whole board.
          expect(rgbAt(cropped, x, y)).toEqual(rgbAt(whole, x, frame.y + y));
        }
      }
    },
  );

  it('leaves a cap out of the game where the board has it, as the steps do', () => {
    const [first, ...rest] = TEAM1;
    if (!first) throw new Error('no players');
    const out = { ...first, exclusions: 3, positionX: 5, positionY: 7 };
    const play = playVideo(
      fixturePlay('p1', movingSteps(2)),
      { team1Players: [out, ...rest], team2Players: TEAM2 },
      fixturePlaces(),
      new PaintHistory().backgroundPaint,
    );
    // Relies on the players keeping their order: the first is the excluded one, who must stay at
    // 5, 7, and the second is placed by the steps.
    const [shownOut, inPlay] = play.itemsAt(1).team1Players;
    expect(shownOut).toMatchObject({ positionX: 5, positionY: 7 });
    expect(inPlay?.positionX).toBeDefined();
  });

  it.each([0.5, 1, 2] as const)('moves at the playback speed %s', async (speed) => {
    const { encoding } = firstFrameKeeper();
    let frames = 0;
    await renderVideo({
      play: fixtureVideoPlay(movingSteps(3, 0)),
      board: videoBoard(),
      options: { ...PLAIN, speed },
      painter: createBoardPainter(),
      encoding,
      signal: new AbortController().signal,
      // Each report overwrites the last, so the total from the final one remains.
      onProgress: (_, total) => (frames = total),
    });
    expect(frames).toBe(frameCount(3, encoding.fps, speed));
  });
});
