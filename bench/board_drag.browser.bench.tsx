/*
 * Mounts the board screen in a browser page and times synthetic pointer moves on one token.
 * Players and strokes go into the container before the render, and the drag is started before any
 * clock runs. Each batch is then timed twice, first for the dispatch alone and then with layout
 * forced after every move, while a Profiler counts the commits that happen meanwhile.
 */
import { Profiler } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DodeviBoardScreen, loadBoardView } from '../src/view/dodevi_board_screen';
import { loadBoardOnce } from '../src/view/dodevi_board_screen_load';
import { PaintViewModel } from '../src/view_models/paint_view_model';
import {
  boardContainer,
  frames,
  player,
  pointer,
  testPlayers,
} from '../test/view/player/board_fixture';
import { renderWithApp } from '../test/support/render_with_app';
import { median, report } from './report';

const TOKENS_PER_TEAM = 15;
const STROKES = 100;
const MOVES = 600;
/**
 * Must divide MOVES evenly: 600 / 30 gives 20 rounds, and the renders-per-move figure relies on
 * that count.
 */
const BATCH = 30;

/** 100 finger-like strokes of 40 points each across the board, the same on every run. */
function drawStrokes(paint: PaintViewModel): void {
  let s = 7;
  // The state stays below 233280, so the products are exact integers. Seed 7 gives 114404, about
  // 0.490, so the first stroke starts at x ≈ 191.
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < STROKES; i++) {
    let x = rand() * 390;
    let y = rand() * 713;
    paint.history.addPaint({ x, y }, i % 5 === 4, 0xfff44336, 6);
    for (let p = 0; p < 40; p++) {
      x += (rand() - 0.5) * 20;
      y += (rand() - 0.5) * 20;
      paint.history.updatePaint({ x, y });
    }
    paint.history.endPaint();
  }
  paint.reloadScreen();
}

it('drags one token over a board of 30 tokens and 100 strokes', async () => {
  await page.viewport(390, 844);
  const container = boardContainer();
  // Index 10, the token dragged below, gets team 0, x = (10 % 6) * 60 = 240 and y = 220.
  const players = Array.from({ length: TOKENS_PER_TEAM * 2 }, (_, i) =>
    player({ team: i < TOKENS_PER_TEAM ? 0 : 1, positionX: (i % 6) * 60, positionY: i * 22 }),
  );
  testPlayers(container).setTeams(
    players.slice(0, TOKENS_PER_TEAM),
    players.slice(TOKENS_PER_TEAM),
  );
  await Promise.all([loadBoardOnce(container, () => Promise.resolve()), loadBoardView()]);
  drawStrokes(container.read(PaintViewModel));

  let total = 0;
  const rendered = renderWithApp(
    <Profiler
      id="board"
      onRender={() => {
        total += 1;
      }}
    >
      <DodeviBoardScreen topInset={47} bottomInset={34} />
    </Profiler>,
    container,
  );
  await frames(3);
  const tokens = rendered.host.querySelectorAll<HTMLElement>('[data-testid="player-token"]');
  expect(tokens).toHaveLength(30);
  const token = tokens[10];
  if (!token) throw new Error('no token');
  const start = token.getBoundingClientRect();
  pointer(token, 'pointerdown', 1, start.left + 10, start.top + 10);
  // Made before the timing, so the cost of starting the drag stays out of the figures.
  pointer(token, 'pointermove', 1, start.left + 20, start.top + 20);
  await frames(2);

  // The clock is coarse in the browser, so moves are timed in batches.
  const handler: number[] = [];
  const withLayout: number[] = [];
  const copy = () => document.querySelector('[data-drag-copy]');
  const before = total;
  let move = 0;
  const moveTo = () => {
    move += 1;
    // Move 120 lands 60 px right and 380 px down from the token's corner; consecutive moves always
    // differ in position.
    pointer(
      token,
      'pointermove',
      1,
      start.left + 20 + (move % 100) * 2,
      start.top + 20 + (move % 150) * 3,
    );
  };
  for (let batch = 0; batch < MOVES / BATCH; batch++) {
    let t0 = performance.now();
    for (let i = 0; i < BATCH; i++) moveTo();
    handler.push((performance.now() - t0) / BATCH);
    // Lets a frame pass so work left by the first half is not charged to the second.
    await frames(1);
    t0 = performance.now();
    for (let i = 0; i < BATCH; i++) {
      moveTo();
      // Forces the style and layout work the move causes, as the next frame would.
      copy()?.getBoundingClientRect();
    }
    withLayout.push((performance.now() - t0) / BATCH);
    await frames(1);
  }
  await frames(2);
  // Read before the pointerup, so renders caused by the drop are not counted.
  const rendersDuringMoves = total - before;
  pointer(token, 'pointerup', 1, start.left + 100, start.top + 100);
  rendered.unmount();

  report('pointer move handler, median', median(handler), 'ms', 'well under 1 ms');
  report('pointer move with style and layout, median', median(withLayout), 'ms', 'under 4 ms');
  report('pointer move with style and layout, worst batch', Math.max(...withLayout), 'ms');
  // Both halves of every round move the token, hence 1,200 moves in the divisor.
  report('React renders per pointer move', rendersDuringMoves / (2 * MOVES), 'renders', '0');
});
