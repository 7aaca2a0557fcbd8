import { expect, test } from '@playwright/test';
import { BoardPage } from './board_page';
import { Finger } from './finger';

/** Longer than the idle time after which a profile kept in memory drops an origin's files. */
const IDLE_MINUTES = Number(process.env.BENCH_IDLE_MINUTES ?? 13);
const PLAYERS = 2;

// Playwright's own browser contexts keep nothing on disk, as a private window does.
test('a private window keeps the roster while the board stays open and idle', async ({ page }) => {
  test.setTimeout((IDLE_MINUTES + 3) * 60_000);
  const board = new BoardPage(page, new Finger(await page.context().newCDPSession(page)));
  await board.open();
  const { x, y, width, height } = await board.board();
  await board.addPlayers(
    Array.from({ length: PLAYERS }, (_, i) => ({
      x: x + (width * (i + 1)) / (PLAYERS + 1),
      y: y + height / 2,
    })),
  );

  await page.waitForTimeout(IDLE_MINUTES * 60_000);
  await board.open();
  const kept = await board.tokens.count();
  console.log(
    `BENCH private window, players kept after ${IDLE_MINUTES} min idle: ${kept} of ${PLAYERS}` +
      `   (target: all${kept === PLAYERS ? ', met' : ', NOT met'})`,
  );
  expect(kept).toBe(PLAYERS);
});
