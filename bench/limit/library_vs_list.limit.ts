/*
 * Times opening and closing the board's play library against a bare HTML list with as many rows,
 * in main-thread CPU and in wall time. Two pages in one browser context are prepared first, the
 * board with its imported plays and the plain list, and each is wrapped as a side so the same
 * steps drive both. Each run then opens and closes both in turn, and the samples, kept apart for
 * full speed and throttled CPU, are reduced to medians for the report. A list must be closed again
 * before its next run, because opening is recognised by its first row becoming visible.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { BoardPage, boxOf, centre } from './board_page';
import { Finger, type Point } from './finger';
import { MainThread, PHONE_THROTTLING, settled } from './main_thread';
import { PLAY_CAPS, playsFileText } from './plays_file';
import { openReferenceHtml } from './reference_page';
import { median, reportRatio } from './report';

/** Plays the library holds: a season and more of a club's plays. */
const PLAYS = Number(process.env.BENCH_PLAYS ?? 1000);
/**
 * The median of three keeps one slow run from setting the figure: 90, 60 and 62 ms give 62.
 */
const RUNS = 3;

/**
 * The least a page does to open a list of the plays and close it: a screen over the page
 * holding one plain row per play (its name and facts as text), built on the tap, and removed.
 */
function listHtml(count: number): string {
  // The list starts 50px down, below both 50px-high buttons, so a tap at the centre of either one
  // lands on it. Closing removes the list and its button together, so the next open starts from
  // the same page and `#close` again matches one element.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;font:14px sans-serif}
#open,#close{position:absolute;top:0;width:120px;height:50px}
#close{right:0;z-index:2}
#list{position:fixed;inset:50px 0 0;margin:0;padding:0;overflow-y:auto;list-style:none;background:#fff}
li{padding:6px 8px;border-bottom:1px solid #ccc}
b,span{display:block}
</style></head><body><button id="open">Plays</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const close = document.createElement('button');
  close.id = 'close';
  close.textContent = 'Close';
  const list = document.createElement('ul');
  list.id = 'list';
  for (let i = 0; i < ${count}; i++) {
    const row = document.createElement('li');
    const name = document.createElement('b');
    name.textContent = 'Bench play ' + (i + 1);
    const facts = document.createElement('span');
    facts.textContent = '3 steps · Vertical court · ' + new Date(1700000000000 + i).toLocaleDateString();
    row.append(name, facts);
    list.append(row);
  }
  close.addEventListener('click', () => {
    list.remove();
    close.remove();
  });
  document.body.append(list, close);
});
</script></body></html>`;
}

interface Side {
  readonly page: Page;
  readonly main: MainThread;
  readonly finger: Finger;
  /** Where the list opens and closes, and what shows once it is open. */
  readonly open: Locator;
  readonly close: Locator;
  /**
   * Also the sign of closing: its count reaches 0 only when the rows have left the DOM, not when
   * they are merely hidden.
   */
  readonly firstRow: Locator;
}

/** Main-thread CPU and wall time from the tap until the frame that shows what it did. */
async function tapUntil(side: Side, at: Point, shown: () => Promise<void>) {
  // The wait for the result and the frames after it belong to the measured work, so rendering that
  // follows the tap is counted too.
  return side.main.measure(async () => {
    await side.finger.tap(at);
    await shown();
    await settled(side.page);
  });
}

test('the play library against a plain list of as many rows', async ({ page, context }) => {
  const boardMain = await MainThread.of(page);
  const boardFinger = new Finger(boardMain.cdp);
  const board = new BoardPage(page, boardFinger);
  await board.open();
  const area = await board.board();
  // Seven caps to a row, 40 px in from either side, with rows 120 px apart: index 8 is the second
  // cap of the second row, at y = area.y + 320.
  await board.addPlayers(
    Array.from({ length: PLAY_CAPS }, (_, i) => ({
      x: area.x + 40 + (i % 7) * ((area.width - 80) / 6),
      y: area.y + 200 + Math.floor(i / 7) * 120,
    })),
  );
  await board.importPlays(playsFileText(PLAYS));
  await board.openPlayBar();

  const listPage = await context.newPage();
  await openReferenceHtml(listPage, listHtml(PLAYS));
  const listMain = await MainThread.of(listPage);
  const sides: Record<'board' | 'reference', Side> = {
    board: {
      page,
      main: boardMain,
      finger: boardFinger,
      open: page.getByTestId('play-library-button'),
      close: page.getByTestId('play-library-close'),
      firstRow: page.getByTestId('play-row').first(),
    },
    reference: {
      page: listPage,
      main: listMain,
      finger: new Finger(listMain.cdp),
      open: listPage.locator('#open'),
      close: listPage.locator('#close'),
      firstRow: listPage.locator('li').first(),
    },
  };

  for (const rate of [1, PHONE_THROTTLING]) {
    const label = rate === 1 ? '' : ` at ${rate}x CPU throttling`;
    const cpu = { board: [] as number[], reference: [] as number[] };
    const wall = { board: [] as number[], reference: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      for (const which of ['reference', 'board'] as const) {
        const side = sides[which];
        // Both pages stay open, and one in the background may get no animation frames, which
        // `settled` waits for.
        await side.page.bringToFront();
        await side.main.throttle(rate);
        await settled(side.page);
        // The button's box is looked up before the measurement starts, so only the tap and what
        // follows it are timed.
        const opened = await tapUntil(side, centre(await boxOf(side.open)), () =>
          expect(side.firstRow).toBeVisible(),
        );
        await settled(side.page);
        const closed = await tapUntil(side, centre(await boxOf(side.close)), () =>
          expect(side.firstRow).toHaveCount(0),
        );
        // One sample is a whole cycle: 40 ms to open and 10 ms to close count as 50.
        cpu[which].push(opened.cpu + closed.cpu);
        wall[which].push(opened.wall + closed.wall);
        await side.main.throttle(1);
      }
      console.log(
        `  run ${run + 1}: board ${cpu.board.at(-1)?.toFixed(1)} ms, list ${cpu.reference.at(-1)?.toFixed(1)} ms`,
      );
    }
    reportRatio(
      `open and close the play library of ${PLAYS} plays, main thread${label}`,
      median(cpu.board),
      median(cpu.reference),
      1.2,
      false,
      'ms',
      ['board', 'plain list'],
    );
    reportRatio(
      `open and close the play library of ${PLAYS} plays, taps to frames${label}`,
      median(wall.board),
      median(wall.reference),
      1.2,
      false,
      'ms',
      ['board', 'plain list'],
    );
  }
});
