/*
 * Compares how long the board takes to start from a reload in a browser context holding hundreds
 * of plays and in one holding none. The plays are imported on one page, a second context stays
 * empty, and the two reload in turns so that changes in the machine's load fall on both. `start`
 * gives the CPU and wall time of one reload, and the medians go to `reportRatio`, which prints
 * whether a target is met without failing the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { BoardPage } from './board_page';
import { Finger } from './finger';
import { MainThread, PHONE_THROTTLING } from './main_thread';
import { playsFileText } from './plays_file';
import { median, reportRatio } from './report';

/** A season and more of plays, each of three steps with a sketch of ink. */
const PLAYS = Number(process.env.BENCH_START_PLAYS ?? 500);
/** Plays a file carries, to stay under the 10 MB a file may hold. */
const PLAYS_A_FILE = 125;
/**
 * A file of 125 plays of 3 steps carries 125 × 3 × 50 = 18,750 strokes of 30 points, so more
 * strokes here call for fewer plays a file.
 */
const STROKES_A_STEP = 50;
const RUNS = 3;
/** The load sequence's pause, which every start waits whatever it holds. */
const PAUSE_MS = 2000;

/** Reloads the board and waits until it takes touches: CPU and wall time beyond the pause. */
async function start(page: Page, main: MainThread): Promise<{ cpu: number; wall: number }> {
  const { cpu, wall } = await main.measure(async () => {
    await page.reload();
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 60_000 });
    // A page that has drawn nothing yet has no indicator either, so the ball must be seen too.
    await expect(page.getByTestId('ball')).toBeVisible();
  });
  // Left in, the pause would hide a difference: 2,350 ms against 2,300 ms is a ratio of 1.02, but
  // 350 against 300 is 1.17 and misses the 1.1 target.
  return { cpu, wall: wall - PAUSE_MS };
}

test('the board starts with a season of plays as quickly as with none', async ({
  page,
  browser,
}) => {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, baseURL } = test.info().project.use;
  const plays = { page, main: await MainThread.of(page) };
  const board = new BoardPage(page, new Finger(plays.main.cdp));
  await board.open();
  for (let added = 0; added < PLAYS; added += PLAYS_A_FILE) {
    const count = Math.min(PLAYS_A_FILE, PLAYS - added);
    // The offset keeps names from different files apart: the second file's first play becomes
    // "Bench play 125- 1".
    await board.importPlays(
      playsFileText(count, { steps: 3, strokesPerStep: STROKES_A_STEP }).replaceAll(
        'Bench play',
        `Bench play ${added}-`,
      ),
    );
  }
  // A new context has storage of its own, so the imported plays don't reach it; the same device
  // options keep the two starts comparable.
  const emptyContext = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  const emptyPage = await emptyContext.newPage();
  const empty = { page: emptyPage, main: await MainThread.of(emptyPage) };
  await new BoardPage(emptyPage, new Finger(empty.main.cdp)).open();

  for (const rate of [1, PHONE_THROTTLING]) {
    const label = rate === 1 ? '' : ` at ${rate}x CPU throttling`;
    const cpu = { plays: [] as number[], empty: [] as number[] };
    const wall = { plays: [] as number[], empty: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      for (const [which, side] of [
        ['empty', empty],
        ['plays', plays],
      ] as const) {
        await side.page.bringToFront();
        await side.main.throttle(rate);
        const figures = await start(side.page, side.main);
        await side.main.throttle(1);
        cpu[which].push(figures.cpu);
        wall[which].push(figures.wall);
      }
      console.log(
        `  run ${run + 1}: ${PLAYS} plays ${wall.plays.at(-1)?.toFixed(0)} ms, none ${wall.empty.at(-1)?.toFixed(0)} ms beyond the pause`,
      );
    }
    const names = [`${PLAYS} plays`, 'no plays'] as const;
    reportRatio(
      `start until the board takes touches, beyond the ${PAUSE_MS} ms pause${label}`,
      median(wall.plays),
      median(wall.empty),
      1.1,
      false,
      'ms',
      names,
    );
    reportRatio(
      `start until the board takes touches, main thread${label}`,
      median(cpu.plays),
      median(cpu.empty),
      1.1,
      false,
      'ms',
      names,
    );
  }
  await emptyContext.close();
});
