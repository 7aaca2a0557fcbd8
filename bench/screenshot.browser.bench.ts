import { it } from 'vitest';
import { Ball } from '../src/data_models/ball';
import { PaintHistory } from '../src/data_models/paint';
import type { Player } from '../src/data_models/player';
import { Setting } from '../src/data_models/setting';
import { createBoardRenderer } from '../src/view/board/capture/board_renderer';
import type { BoardScene } from '../src/view/board/capture/board_scene';
import { PictureCache } from '../src/view/board/capture/picture_cache';
import { BALL_ICON_URL } from '../src/view/ball/ball_icon';
import { tokenPhoto, tokenPhotoSide } from '../src/view/player/token_look';
import { StrokeLayerRenderer } from '../src/view/paint/stroke_layer_renderer';
import { median, report } from './report';

const PIXEL_RATIO = 3;
const BOARD = { width: 390, height: 794 };
const SCREEN = { width: 390, height: 844 };
const STROKE_COUNTS = [0, 200, 1000, 5000] as const;
// Enough for a steady median on a machine others are busy on.
const SAMPLES = 9;
// Untimed pairs first: the board's painters are script the engine compiles as it runs them,
// which the minimal export, all browser code, never waits for.
const WARM_UP = 8;

async function photo(seed: number): Promise<Uint8Array> {
  // About the size the photo compressor keeps: a few hundred pixels a side.
  const canvas = new OffscreenCanvas(300, 300);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const gradient = ctx.createLinearGradient(0, 0, 300, 300);
  gradient.addColorStop(0, `hsl(${seed * 37} 70% 50%)`);
  gradient.addColorStop(1, `hsl(${seed * 37 + 120} 70% 30%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 300, 300);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.25 });
  return new Uint8Array(await blob.arrayBuffer());
}

function strokes(count: number): PaintHistory {
  const paint = new PaintHistory();
  for (let s = 0; s < count; s++) {
    paint.addPaint({ x: (s * 13) % 390, y: (s * 29) % 794 }, s % 10 === 9, 0xffd32f2f, 6);
    for (let p = 1; p <= 20; p++) {
      paint.updatePaint({ x: ((s * 13 + p * 7) % 390) + 0.5, y: ((s * 29 + p * 11) % 794) + 0.5 });
    }
    paint.endPaint();
  }
  return paint;
}

async function scene(paint: PaintHistory): Promise<BoardScene> {
  const photos = await Promise.all(Array.from({ length: 10 }, (_, i) => photo(i)));
  const players = (team: number): Player[] =>
    Array.from({ length: 15 }, (_, i) => ({
      id: team * 100 + i,
      team,
      name: `Player ${team * 15 + i + 1}`,
      number: i + 1,
      position: 'CB',
      note: '',
      // Tokens and the export draw the small picture; this one is small already.
      ...(i < 5 ? { picture: photos[team * 5 + i], thumbnail: photos[team * 5 + i] } : {}),
      positionX: (i % 5) * 75 + 5,
      positionY: team * 400 + Math.floor(i / 5) * 120 + 20,
      isShowPlayer: true,
    }));
  return {
    screen: SCREEN,
    board: BOARD,
    languageCode: 'en',
    setting: new Setting(),
    team1Players: players(0),
    team2Players: players(1),
    ball: new Ball(),
    paint,
  };
}

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * The limit: the finished picture, already decoded, copied once onto a fresh canvas of the
 * export's size and encoded as PNG, so the encoder sees the same pixels as in the real export;
 * like the export, it ends with the bytes in hand, ready to save.
 */
async function minimalExport(picture: ImageBitmap): Promise<void> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.drawImage(picture, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  new Uint8Array(await blob.arrayBuffer());
}

/** The drawing layer as the board shows it, whose finished-ink picture the export copies. */
function inkLayer(paint: PaintHistory): StrokeLayerRenderer {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const layer = new StrokeLayerRenderer(ctx);
  layer.resize({
    cssWidth: BOARD.width,
    cssHeight: BOARD.height,
    pixelWidth: BOARD.width * PIXEL_RATIO,
    pixelHeight: BOARD.height * PIXEL_RATIO,
  });
  layer.render(paint);
  return layer;
}

it('captures and encodes the board, against a minimal export', async () => {
  for (const count of STROKE_COUNTS) {
    const paint = strokes(count);
    const board = { ...(await scene(paint)), ink: inkLayer(paint) };
    const pictures = new PictureCache();
    // As the board does while idle, before any tap.
    const decoding = await timed(() =>
      Promise.all([
        pictures.resource(BALL_ICON_URL),
        ...[...board.team1Players, ...board.team2Players].flatMap((p) => {
          const jpeg = tokenPhoto(p);
          return jpeg
            ? [pictures.photo(jpeg, tokenPhotoSide(board.setting.playerSize, PIXEL_RATIO))]
            : [];
        }),
      ]),
    );
    // Without a head start: a renderer whose encoder starts with the capture.
    const cold = await timed(() => createBoardRenderer(() => board, { pictures })(PIXEL_RATIO));
    // As the screenshot dialog does when it opens, before the coach taps save.
    const render = createBoardRenderer(() => board, { pictures });
    await render.prepare();
    let png: Uint8Array = new Uint8Array();
    const first = await timed(async () => (png = await render(PIXEL_RATIO)));
    const picture = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
    const exports: number[] = [];
    const minimal: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < WARM_UP; i++) {
      await render(PIXEL_RATIO);
      await minimalExport(picture);
    }
    for (let i = 0; i < SAMPLES; i++) {
      // Each pair runs back to back, the two in turn first, so both meet the same load of the
      // machine; the ratio is the median of the pairs'.
      const ours = () => timed(() => render(PIXEL_RATIO));
      const limit = () => timed(() => minimalExport(picture));
      let exported: number;
      let least: number;
      if (i % 2 === 0) {
        exported = await ours();
        least = await limit();
      } else {
        least = await limit();
        exported = await ours();
      }
      exports.push(exported);
      minimal.push(least);
      ratios.push(exported / least);
    }
    const name = `export 1170x2382, 30 tokens, ${count} strokes`;
    report(`${name}, photos decoded ahead, while idle`, decoding, 'ms');
    report(`${name}, first capture, encoder started with it`, cold, 'ms');
    report(`${name}, first capture, encoder started as the dialog opened`, first, 'ms', '< 300 ms');
    report(`${name} (median)`, median(exports), 'ms');
    report(`${name}, minimal export (median)`, median(minimal), 'ms');
    report(`${name}, export / minimal (median of pairs)`, median(ratios), 'x', 'at most 1.5');
    if (count === 200)
      report('screenshot PNG size, 200 strokes', Math.round(png.length / 1024), 'KiB');
  }
});
