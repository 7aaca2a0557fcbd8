/*
 * Plays a coach's board in one page and the phones that watch it in separate browser contexts, and
 * checks that what the coach does arrives on them. The coach starts a share, viewers open its
 * link, and a list of changes then runs in order: each acts on the coach's page and waits until
 * the viewers show the result. The changes build on one another, so the list cannot be reordered
 * freely. Viewers are read through data attributes, the coach's board through inline styles. A raw
 * socket also tries to write with the viewer's token.
 */
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import {
  type Browser,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { watchedBoardFrom } from '../src/data_models/live_share';
import {
  addPlayer,
  boardToPage,
  dragCircleTo,
  mouseDrag,
  openBoard,
  openSettings,
  reEntryCentre,
} from './support/board_actions';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** Places on the viewer are the coach's board pixels to a tenth: a pixel either way is the same. */
const NEAR = 1;

/**
 * Reads the link while the dialog is open, then waits until it is gone, because the next steps
 * work on the board underneath. The share goes on after the dialog closes.
 */
async function startShare(coach: Page): Promise<string> {
  await coach.getByTestId('live-share-button').click();
  const link = coach.getByTestId('live-link');
  await expect(link).toBeVisible();
  const text = (await link.textContent()) ?? '';
  await coach.getByTestId('dialog-close').click();
  await expect(link).toHaveCount(0);
  return text;
}

/**
 * Each phone gets a context of its own, so it shares no storage with the coach or with other
 * phones. It returns only once the status is live, so callers can read the board at once.
 */
async function openViewer(browser: Browser, link: string, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ ...phone, locale });
  const page = await context.newPage();
  await page.goto(link);
  await expect(page.getByTestId('live-status')).toHaveAttribute('data-state', 'live');
  return page;
}

/** A cap by its player and team, as "Player1, Team1": the names the board gives new players. */
const token = (coach: Page, who: string) =>
  coach.getByRole('button', { name: new RegExp(`^Cap \\d+, ${who}`) });
/**
 * The text filter matches substrings, so a name must not be contained in the text of another cap.
 */
const viewerCap = (viewer: Page, who: string) =>
  viewer.getByTestId('live-cap').filter({ hasText: who });

/** Where the coach's board has an element: its left and top in board pixels. */
async function placeOn(element: Locator): Promise<{ x: number; y: number }> {
  // The inline style carries a unit, which parseFloat drops: "200px" gives 200.
  return element.evaluate((e: HTMLElement) => ({
    x: Number.parseFloat(e.style.left),
    y: Number.parseFloat(e.style.top),
  }));
}

async function capOn(viewer: Page, who: string): Promise<{ x: number; y: number }> {
  return placeOfCap(viewerCap(viewer, who));
}

/**
 * The two attributes are fetched one after the other, so on a moving cap x and y can belong to
 * different moments. That is enough for the playback checks, which only ask whether the cap has
 * left a place.
 */
async function placeOfCap(cap: Locator): Promise<{ x: number; y: number }> {
  return {
    x: Number(await cap.getAttribute('data-x')),
    y: Number(await cap.getAttribute('data-y')),
  };
}

/**
 * Compares each axis by itself, limit included: (200, 420) and (201, 421) are near, (200, 420) and
 * (201.5, 420) are not.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.abs(a.x - b.x) <= NEAR && Math.abs(a.y - b.y) <= NEAR;

/** Every viewer shows the cap where the coach's board has it, once the coach's cap is at rest. */
async function capReached(coach: Page, viewers: readonly Page[], name: string): Promise<void> {
  // The coach's place is read just once below and serves as the target for the viewers, so a cap
  // still gliding would give a target that is soon out of date.
  await coach.waitForFunction(() => document.getAnimations().length === 0);
  const at = await placeOn(token(coach, name));
  for (const viewer of viewers)
    await expect.poll(async () => near(await capOn(viewer, name), at)).toBe(true);
}

const board = (viewer: Page) => viewer.getByTestId('live-board');
const strokes = async (viewer: Page) => Number(await board(viewer).getAttribute('data-strokes'));
const points = async (viewer: Page) => Number(await board(viewer).getAttribute('data-points'));

/** One finger on the board: down, then moved in small steps; lifted only when asked. */
function finger(coach: Page, cdp: CDPSession) {
  // A touch end must carry an empty list of points in the DevTools protocol; the other two types
  // carry the one finger.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  return {
    async down(at: { x: number; y: number }) {
      const [p] = await boardToPage(coach, [at]);
      if (p) await send('touchStart', p);
    },
    async move(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
      const [a, b] = await boardToPage(coach, [from, to]);
      if (!a || !b) return;
      // Starts at 1 because the finger already rests on the starting point, and ends exactly on
      // the target. From page x 60 to 160 in 10 steps it sends 70, 80 and so on up to 160.
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', {
          x: a.x + ((b.x - a.x) * i) / steps,
          y: a.y + ((b.y - a.y) * i) / steps,
        });
      }
    },
    up: () => send('touchEnd'),
  };
}

/**
 * One entry of the run: act returns when the coach's side is done, reached when the viewers have
 * caught up, and what names the step in the report.
 */
interface BoardChange {
  readonly what: string;
  readonly act: (coach: Page) => Promise<void>;
  readonly reached: (coach: Page, viewers: readonly Page[]) => Promise<void>;
}

/**
 * The entries form one story on one board. The stroke counts show it: 1 while drawing, still 1
 * when lifted, 2 after the eraser, 1 after undo, 0 after clear. Moving or dropping an entry
 * changes what the later ones may expect.
 */
function changes(cdp: CDPSession): BoardChange[] {
  // The finger object holds no state; the touch lives on in the browser behind the session. A
  // change can therefore put the finger down and the next one, with a new object, can move and
  // lift it.
  const touch = (coach: Page) => finger(coach, cdp);
  // Carries the point count from the unfinished stroke to the entry that grows it. It is
  // overwritten per viewer, so the last viewer's count is the one kept.
  let pointsBefore = 0;
  return [
    {
      what: 'a cap dragged',
      act: (coach) => dragCircleTo(coach, token(coach, 'Player1, Team1'), { x: 200, y: 420 }),
      reached: (coach, viewers) => capReached(coach, viewers, 'Player1, Team1'),
    },
    {
      what: 'the ball dragged',
      act: (coach) => mouseDrag(coach, coach.getByTestId('ball'), 120, 520),
      reached: async (coach, viewers) => {
        const at = await placeOn(coach.getByTestId('ball'));
        for (const viewer of viewers) {
          // Compared as text with one decimal: a ball at 120, 520 must read "120.0,520.0". The
          // assertion retries until the change has travelled.
          await expect(board(viewer)).toHaveAttribute(
            'data-ball',
            `${at.x.toFixed(1)},${at.y.toFixed(1)}`,
          );
        }
      },
    },
    {
      what: 'a pen stroke while it is drawn',
      act: async (coach) => {
        await coach.getByTestId('pen-toggle').click();
        await expect(coach.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'true');
        // The finger is not lifted here, so whatever the viewers receive comes from a stroke still
        // in progress.
        await touch(coach).down({ x: 60, y: 300 });
        await touch(coach).move({ x: 60, y: 300 }, { x: 160, y: 300 });
      },
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) {
          await expect.poll(() => strokes(viewer)).toBe(1);
          // Ten moves were sent; more than 5 points shows that the line itself arrives while
          // drawn, not just its beginning.
          await expect.poll(() => points(viewer)).toBeGreaterThan(5);
          pointsBefore = await points(viewer);
        }
      },
    },
    {
      what: 'the same stroke grown and ended',
      act: async (coach) => {
        // Goes on from (160, 300), where the previous entry left the finger down.
        await touch(coach).move({ x: 160, y: 300 }, { x: 260, y: 360 });
        await touch(coach).up();
      },
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) {
          await expect.poll(() => points(viewer)).toBeGreaterThan(pointsBefore + 5);
          // More points but still one stroke: the viewer has extended the line it had, not added a
          // second one for the finished version.
          expect(await strokes(viewer)).toBe(1);
        }
      },
    },
    {
      what: 'an eraser stroke',
      act: async (coach) => {
        await coach.getByTestId('eraser-toggle').click();
        await expect(coach.getByTestId('eraser-toggle')).toHaveAttribute('aria-pressed', 'true');
        // Runs down x = 110, across the pen line at y = 300. The eraser's path is counted as a
        // stroke of its own, which is why the viewers go from 1 to 2.
        await touch(coach).down({ x: 110, y: 250 });
        await touch(coach).move({ x: 110, y: 250 }, { x: 110, y: 350 });
        await touch(coach).up();
      },
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) await expect.poll(() => strokes(viewer)).toBe(2);
      },
    },
    {
      what: 'undo',
      act: (coach) => coach.getByTestId('undo-button').click(),
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) await expect.poll(() => strokes(viewer)).toBe(1);
      },
    },
    {
      what: 'clear',
      act: async (coach) => {
        await coach.getByTestId('clear-button').click();
        // Both tools are put away here, since later entries drag caps on the same board.
        await coach.getByTestId('eraser-toggle').click();
        await coach.getByTestId('pen-toggle').click();
        await expect(coach.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'false');
      },
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) await expect.poll(() => strokes(viewer)).toBe(0);
      },
    },
    {
      what: 'a step chosen',
      act: async (coach) => {
        await coach.getByTestId('plays-button').click();
        await expect(coach.getByTestId('step-chip')).toHaveCount(1);
        await coach.getByTestId('step-add-button').click();
        await expect(coach.getByTestId('step-chip')).toHaveCount(2);
        // The new step is current after it is added, so this drag belongs to the second step. The
        // first keeps the earlier place, and going back to it must move the cap on the viewers.
        // The playback below needs these two different places.
        await dragCircleTo(coach, token(coach, 'Player1, Team1'), { x: 300, y: 250 });
        await coach.getByTestId('step-chip').first().click();
        await expect(coach.getByTestId('step-chip').first()).toHaveAttribute(
          'aria-current',
          'step',
        );
      },
      reached: async (coach, viewers) => {
        for (const viewer of viewers) {
          await expect(viewer.getByTestId('live-step')).toHaveAttribute('data-index', '0');
        }
        await capReached(coach, viewers, 'Player1, Team1');
      },
    },
    {
      what: 'a playback as it runs',
      act: async (coach) => {
        await coach.getByTestId('play-button').click();
        await expect(coach.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'true');
      },
      reached: async (coach, viewers) => {
        // Read when playback has already begun, from the first viewer, and used as the reference
        // for the others too. The cast is needed because an indexed read may be undefined for the
        // type checker.
        const start = await capOn(viewers[0] as Page, 'Player1, Team1');
        for (const viewer of viewers) {
          await expect(viewer.getByTestId('live-step')).toHaveAttribute('data-playing', 'true');
          // The cap travels between the steps' places on every viewer, not only at the end.
          await expect
            .poll(async () => near(await capOn(viewer, 'Player1, Team1'), start))
            .toBe(false);
        }
        // Playback has to stop by itself; the longer timeout leaves room for the whole run. Only
        // then is there a resting place to compare.
        await expect(coach.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'false', {
          timeout: 15_000,
        });
        for (const viewer of viewers) {
          await expect(viewer.getByTestId('live-step')).toHaveAttribute('data-playing', 'false');
        }
        await capReached(coach, viewers, 'Player1, Team1');
        // Closes the play bar so that the following entries work on the plain board.
        await coach.getByTestId('plays-close-button').click();
        await expect(coach.getByTestId('play-bar')).toHaveCount(0);
      },
    },
    {
      what: 'a set applied',
      act: async (coach) => {
        await coach.getByTestId('sets-button').click();
        await coach.getByTestId('set-option').first().click();
        await expect(coach.getByTestId('set-option')).toHaveCount(0);
      },
      reached: async (coach, viewers) => {
        // A set moves many caps at once; these three are the ones added at the start and cover
        // both teams.
        for (const name of ['Player1, Team1', 'Player2, Team1', 'Player1, Team2'])
          await capReached(coach, viewers, name);
      },
    },
    {
      what: 'an exclusion started',
      // The box at team 2's goal takes team 2's caps.
      act: async (coach) => {
        await dragCircleTo(coach, token(coach, 'Player1, Team2'), reEntryCentre(coach, 'vertical'));
        // The coach's own cap must be marked first, so that a failure further on points to the
        // sharing and not to the drag.
        await expect(token(coach, 'Player1, Team2')).toHaveAttribute('data-excluded', 'true');
      },
      reached: async (_coach, viewers) => {
        for (const viewer of viewers) {
          const cap = viewerCap(viewer, 'Player1, Team2');
          await expect(cap).toHaveAttribute('data-excluded', 'true');
          await expect(cap).toHaveAttribute('data-exclusions', '1');
        }
      },
    },
    {
      what: 'the court type changed',
      act: async (coach) => {
        const settings = await openSettings(coach);
        await settings
          .getByTestId('court-type-selector')
          .getByRole('radio', { name: 'Type2' })
          .check();
        await settings.getByTestId('back-button').click();
        await expect(coach.getByTestId('setting-page')).toHaveCount(0);
      },
      reached: async (_coach, viewers) => {
        // The choice Type2 reaches the viewers as the value 1.
        for (const viewer of viewers)
          await expect(board(viewer)).toHaveAttribute('data-court', '1');
      },
    },
  ];
}

/** A socket of this test's own on the viewer's token, outside any page, that tries to write. */
async function writeAsViewer(link: string, port: number): Promise<void> {
  // The part after the # of the link holds both the document name and the token, and is read with
  // the app's own function, so this socket presents what a real viewer would.
  const watched = watchedBoardFrom(new URL(link).hash);
  if (!watched) throw new Error('no board in the link');
  const socket = new HocuspocusProviderWebsocket({
    url: `ws://127.0.0.1:${port}/sync`,
    WebSocketPolyfill: WebSocket,
  });
  const doc = new Y.Doc();
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: watched.document,
    document: doc,
    token: watched.token,
  });
  provider.attach();
  try {
    // Syncing first proves that the connection and the token work for reading. Without it, an
    // unchanged board could simply mean that the socket never got through.
    await expect.poll(() => provider.isSynced).toBe(true);
    // One transaction sends both edits together. Each would show on a viewer: the ball would jump
    // to 1, 1 and the cap count would fall from 3 to 0.
    doc.transact(() => {
      doc.getMap('board').set('ball', { x: 1, y: 1 });
      doc.getMap('caps').clear();
    });
    // Time for the write to travel, were it let through.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  } finally {
    // Runs when the sync times out as well, so no open socket outlives the check.
    provider.destroy();
    socket.destroy();
  }
}

/**
 * The raw socket does not go through a page's base address, so the port must be the one the app is
 * served on; 4173 applies when the variable is unset.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

test.describe('the team watches the board live', () => {
  test('every kind of board change reaches three phones; a viewer cannot write; the link ends', async ({
    page: coach,
    browser,
  }) => {
    test.setTimeout(180_000);
    await openBoard(coach);
    // Player numbers start again in each team, giving Player1 and Player2 in Team1 and Player1 in
    // Team2, the names the changes look for.
    for (const team of ['Team1', 'Team1', 'Team2']) await addPlayer(coach, team);
    const link = await startShare(coach);
    const viewers = [
      await openViewer(browser, link),
      await openViewer(browser, link),
      await openViewer(browser, link),
    ];
    await coach.getByTestId('live-share-button').click();
    await expect(coach.getByTestId('live-watchers')).toHaveAttribute('data-count', '3');
    await expect(coach.getByTestId('live-watchers')).toHaveText('Watching: 3');
    await coach.getByTestId('dialog-close').click();
    for (const viewer of viewers) await expect(viewer.getByTestId('live-cap')).toHaveCount(3);

    const cdp = await coach.context().newCDPSession(coach);
    // Strictly one after the other: a change starts only when the viewers have shown the one
    // before.
    for (const change of changes(cdp)) {
      await test.step(change.what, async () => {
        await change.act(coach);
        await change.reached(coach, viewers);
      });
    }

    await test.step("a viewer's write is refused and changes nothing", async () => {
      const before = await board(viewers[0] as Page).getAttribute('data-ball');
      await writeAsViewer(link, port);
      // This phone joins after the attempt and loads the board afresh, so it would reveal a write
      // that was stored, while the earlier three would reveal one that was passed on.
      const late = await openViewer(browser, link);
      for (const viewer of [...viewers, late]) {
        await expect(board(viewer)).toHaveAttribute('data-ball', before ?? '');
        await expect(viewer.getByTestId('live-cap')).toHaveCount(3);
      }
    });

    await test.step('the coach ends the share', async () => {
      await coach.getByTestId('live-share-button').click();
      await coach.getByTestId('live-stop-button').click();
      for (const viewer of viewers) {
        await expect(viewer.getByTestId('live-status')).toHaveText('This link has ended');
      }
    });
  });

  test('a phone that joins mid-playback sees it run; the coach going offline shows within 5 s, in Japanese too', async ({
    page: coach,
    browser,
  }) => {
    test.setTimeout(120_000);
    await openBoard(coach);
    await addPlayer(coach, 'Team1');
    await coach.getByTestId('plays-button').click();
    await coach.getByTestId('step-add-button').click();
    await expect(coach.getByTestId('step-chip')).toHaveCount(2);
    // Gives the second step another place for the cap, so that playback has a distance to cover.
    await dragCircleTo(coach, token(coach, 'Player1, Team1'), { x: 250, y: 600 });
    // Looping keeps playback running however long the phone takes to join.
    await coach.getByRole('switch', { name: 'Loop' }).check();
    const link = await startShare(coach);
    await coach.getByTestId('play-button').click();
    await expect(coach.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'true');

    const late = await openViewer(browser, link, 'ja-JP');
    await expect(late.getByTestId('live-status')).toHaveText('ライブ: コーチのボード');
    await expect(late.getByTestId('live-step')).toHaveAttribute('data-playing', 'true');
    const cap = late.getByTestId('live-cap');
    const first = await placeOfCap(cap);
    await expect.poll(async () => near(await placeOfCap(cap), first)).toBe(false);

    // Cuts the network of the coach's context alone; the phone has its own context and stays
    // connected, so it can report the loss.
    await coach.context().setOffline(true);
    const wentAt = Date.now();
    await expect(late.getByTestId('live-status')).toHaveText('コーチはオフラインです', {
      timeout: 5000,
    });
    // Measured by the clock as well, from the moment the coach was cut off.
    expect(Date.now() - wentAt).toBeLessThan(5000);
  });
});
