import { it } from 'vitest';
import { Ball } from '../src/data_models/ball';
import { PaintHistory } from '../src/data_models/paint';
import type { Player } from '../src/data_models/player';
import { Setting } from '../src/data_models/setting';
import { createBoardRenderer } from '../src/view/board/capture/board_renderer';
import { median, report } from './report';

const PIXEL_RATIO = 3;
const BOARD = { width: 390, height: 794 };
const SCREEN = { width: 390, height: 844 };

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

async function scene() {
  const photos = await Promise.all(Array.from({ length: 10 }, (_, i) => photo(i)));
  const players = (team: number): Player[] =>
    Array.from({ length: 15 }, (_, i) => ({
      id: team * 100 + i,
      team,
      name: `Player ${team * 15 + i + 1}`,
      number: i + 1,
      position: 'CB',
      note: '',
      picture: i < 5 ? photos[team * 5 + i] : undefined,
      positionX: (i % 5) * 75 + 5,
      positionY: team * 400 + Math.floor(i / 5) * 120 + 20,
      isShowPlayer: true,
    }));
  const paint = new PaintHistory();
  for (let s = 0; s < 200; s++) {
    paint.addPaint({ x: (s * 13) % 390, y: (s * 29) % 794 }, s % 10 === 9, 0xffd32f2f, 6);
    for (let p = 1; p <= 20; p++) {
      paint.updatePaint({ x: ((s * 13 + p * 7) % 390) + 0.5, y: ((s * 29 + p * 11) % 794) + 0.5 });
    }
    paint.endPaint();
  }
  const setting = new Setting();
  return {
    screen: SCREEN,
    board: BOARD,
    languageCode: 'en',
    setting,
    team1Players: players(0),
    team2Players: players(1),
    ball: new Ball(),
    paint,
  };
}

it('captures and encodes the board', async () => {
  const board = await scene();
  const render = createBoardRenderer(() => board);
  let started = performance.now();
  const first = await render(PIXEL_RATIO);
  report(
    'screenshot first capture (decodes photos and ball)',
    performance.now() - started,
    'ms',
    '< 300 ms',
  );
  const samples: number[] = [];
  for (let i = 0; i < 10; i++) {
    started = performance.now();
    await render(PIXEL_RATIO);
    samples.push(performance.now() - started);
  }
  report(
    'screenshot capture + PNG encode, 1170x2382, 30 tokens, 200 strokes (median)',
    median(samples),
    'ms',
    '< 300 ms',
  );
  report('screenshot PNG size', Math.round(first.length / 1024), 'KiB');
});
