import { type Browser, expect, type Page, test } from '@playwright/test';
import { OwnServer } from '../../e2e/support/own_server';
import { BoardPage, boxOf } from './board_page';
import { Finger, type Point, sweep } from './finger';
import { MainThread, PHONE_THROTTLING, quiet, settled } from './main_thread';
import { median, reportRatio } from './report';

const TOKENS = 12;
const ROUNDS = 5;
const MOVES = 120;

interface Side {
  readonly page: Page;
  readonly main: MainThread;
  readonly finger: Finger;
  capAt: Point;
}

/** A device of its own (its own storage) on the server's origin, with the board open. */
async function openDevice(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

async function sideOf(page: Page, spots: readonly Point[]): Promise<Side> {
  const main = await MainThread.of(page);
  const finger = new Finger(main.cdp);
  const board = new BoardPage(page, finger);
  await board.open();
  await board.addPlayers(spots);
  return { page, main, finger, capAt: spots.at(-1) ?? { x: 0, y: 0 } };
}

/** Main-thread milliseconds per move of one cap drag, one move a frame. */
async function dragOnce(side: Side, lane: Parameters<typeof sweep>[1]): Promise<number> {
  await side.page.bringToFront();
  await quiet(side.page);
  const path = sweep(side.capAt, lane, MOVES);
  await side.finger.down(side.capAt);
  const { cpu } = await side.main.measure(async () => {
    await side.finger.glide(path);
    await settled(side.page);
  });
  await side.finger.up();
  await settled(side.page);
  side.capAt = path.at(-1) ?? side.capAt;
  return cpu / path.length;
}

test('a cap drag with a club joined and a peer connected, against the same drag in no club', async ({
  browser,
}) => {
  const server = await OwnServer.start();
  try {
    const probe = await openDevice(browser, server.origin);
    await new BoardPage(probe, new Finger((await MainThread.of(probe)).cdp)).open();
    const area = await boxOf(probe.getByTestId('board'));
    await probe.context().close();
    const spots = Array.from({ length: TOKENS }, (_, i) => ({
      x: area.x + 35 + (i % 6) * ((area.width - 70) / 5),
      y: area.y + 160 + Math.floor(i / 6) * 90,
    }));
    const lane = {
      x: area.x + 30,
      y: area.y + 60,
      width: area.width - 60,
      height: area.height - 120,
    };

    const alone = await sideOf(await openDevice(browser, server.origin), spots);
    const club = await sideOf(await openDevice(browser, server.origin), spots);
    // The side in no club opens the settings too: a screen once shown leaves its style sheet
    // behind, which each side must carry alike.
    await alone.page.getByTestId('settings-button').click();
    await expect(alone.page.getByTestId('club-section')).toHaveAttribute('data-phase', 'none');
    await alone.page.getByTestId('back-button').click();
    // The club made on one device, the other joined to it and connected.
    const settings = club.page;
    await settings.getByTestId('settings-button').click();
    await settings.getByTestId('club-name-input').fill('Bench Club');
    await settings.getByTestId('club-create-button').click();
    const link = (await settings.getByTestId('club-invite-link').textContent()) ?? '';
    await expect(settings.getByTestId('club-status')).toHaveAttribute('data-state', 'synced');
    await settings.getByTestId('back-button').click();
    const peer = await openDevice(browser, server.origin);
    await peer.goto(link);
    await peer.getByTestId('club-join-confirm').click();
    await peer.getByTestId('settings-button').click();
    await expect(peer.getByTestId('club-status')).toHaveAttribute('data-state', 'synced');
    // The peer stays connected, its page open, while the club side drags.

    for (const rate of [1, PHONE_THROTTLING]) {
      const throttled = rate !== 1;
      for (const side of [alone, club]) await side.main.throttle(rate);
      const samples = { alone: [] as number[], club: [] as number[] };
      // A drag each first, unmeasured, so neither side pays for its first one at this rate.
      for (const side of [alone, club]) await dragOnce(side, lane);
      for (let round = 0; round < ROUNDS; round++) {
        // In turns, each going first every other round, so the machine's load falls on both alike.
        const order = round % 2 === 0 ? (['alone', 'club'] as const) : (['club', 'alone'] as const);
        for (const which of order) {
          samples[which].push(await dragOnce(which === 'alone' ? alone : club, lane));
        }
      }
      reportRatio(
        `cap drag over ${TOKENS} caps, club joined and a peer connected, per move${throttled ? ` at ${rate}x CPU throttling` : ''}`,
        median(samples.club),
        median(samples.alone),
        1.05,
        throttled,
        'ms',
        ['club', 'no club'],
      );
    }
  } finally {
    await server.dispose();
  }
});
