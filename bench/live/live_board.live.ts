/*
 * Measures two costs of sharing a board live: how long a coach's change takes to show on a phone,
 * and how much CPU a drag costs the coach while 30 phones watch. The latency part drives a real
 * viewer page, then sends the same number of changes between two bare Yjs clients as a reference.
 * The drag part alternates unshared and shared drags. Both parts use one coach page, whose state
 * carries over, so each share is stopped before the next unshared drag is measured.
 */
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { expect, type Page, test } from '@playwright/test';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { watchedBoardFrom } from '../../src/data_models/live_share';
import { Finger, sweep } from '../limit/finger';
import { MainThread, settled } from '../limit/main_thread';
import { median, reportAtMost, reportRatio } from '../limit/report';

const CHANGES = 100;
const VIEWERS = 30;
const ROUNDS = 8;
const DRAG_MOVES = 120;
const origin = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
/**
 * Only the first match is replaced, so the scheme turns into ws while the host and port stay as
 * they are.
 */
const socketUrl = origin.replace('http', 'ws') + '/sync';

/** A phone watching through the server, outside any page: the provider and its awareness. */
function nodeClient(document: string, token: string, doc = new Y.Doc()) {
  const socket = new HocuspocusProviderWebsocket({ url: socketUrl, WebSocketPolyfill: WebSocket });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: document,
    document: doc,
    token,
  });
  provider.setAwarenessField('role', 'viewer');
  // The socket is passed in rather than made by the provider, so the provider is attached to it by
  // hand.
  provider.attach();
  return {
    doc,
    provider,
    close() {
      // The socket was opened here, so it is closed here too, after the provider that uses it.
      provider.destroy();
      socket.destroy();
    },
  };
}

/**
 * Returns the link's text and leaves the dialog closed, so that the key presses and drags that
 * follow reach the board.
 */
async function startShare(coach: Page): Promise<string> {
  await coach.getByTestId('live-share-button').click();
  const link = coach.getByTestId('live-link');
  await expect(link).toBeVisible();
  const text = (await link.textContent()) ?? '';
  await coach.getByTestId('dialog-close').click();
  return text;
}

/**
 * Returns only once the stop button is gone, so the next startShare begins with no share running.
 */
async function stopShare(coach: Page): Promise<void> {
  await coach.getByTestId('live-share-button').click();
  await coach.getByTestId('live-stop-button').click();
  await expect(coach.getByTestId('live-stop-button')).toHaveCount(0);
}

/**
 * Needs at least one sample: the maximum of an empty list is -Infinity. For 10, 12 and 40 it gives
 * a median of 12 and a worst of 40.
 */
const spread = (samples: readonly number[]) => ({
  median: median(samples),
  worst: Math.max(...samples),
});

test('a live board: latency from the coach to a phone, and the coach drag with 30 phones', async ({
  page: coach,
  browser,
}) => {
  await coach.goto('/');
  await expect(coach.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 30_000 });
  await coach.getByTestId('add-player-button').click();
  await coach
    .getByRole('dialog', { name: 'Add new player' })
    .getByRole('button', { name: 'Team1', exact: true })
    .click();
  await expect(coach.getByTestId('player-token')).toHaveCount(1);

  // Latency: the ball moved a step by the keyboard, to the viewer's frame that shows it.
  const link = await startShare(coach);
  const viewerContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const viewer = await viewerContext.newPage();
  await viewer.goto(link);
  await expect(viewer.getByTestId('live-status')).toHaveAttribute('data-state', 'live');
  const canvas = viewer.getByTestId('live-board');
  // Waits for a value with a comma in it, so the first reading in the loop below is a real ball
  // position and not a missing attribute.
  await expect(canvas).toHaveAttribute('data-ball', /,/);
  await coach.evaluate(() => {
    // Stamps the key's arrival inside the coach page. The capture phase runs this before listeners
    // on the ball itself, so their work counts towards the latency. Date.now is used because
    // performance.now starts from a different origin in each page.
    document.addEventListener(
      'keydown',
      () => {
        document.body.dataset['keyAt'] = String(Date.now());
      },
      { capture: true },
    );
  });
  await coach.getByTestId('ball').focus();
  const latencies: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    // Read before the key press: read after it, the new position could already be there and the
    // wait would never see a change.
    const before = await canvas.getAttribute('data-ball');
    // Right and left alternate, so the ball swings between two neighbouring places and does not
    // reach the board's edge in 100 changes.
    await coach.keyboard.press(i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await viewer.waitForFunction(
      (previous) =>
        document.querySelector<HTMLElement>('[data-testid="live-board"]')?.dataset['ball'] !==
        previous,
      before,
    );
    // Both stamps were written inside the pages, so the time Playwright takes to notice the change
    // and fetch them stays out of the sample.
    const drawnAt = Number(await canvas.getAttribute('data-drawn-at'));
    const keyAt = Number(await coach.evaluate(() => document.body.dataset['keyAt']));
    latencies.push(drawnAt - keyAt);
  }

  // The reference: the same number of one-value changes between two bare clients on the server.
  const watched = watchedBoardFrom(new URL(link).hash);
  if (!watched) throw new Error('no board in the link');
  // A second share, apart from the coach's, so the reference writes do not touch the board
  // measured above. The writer joins with the owner key and the reader with the viewing token.
  const share = (await (
    await fetch(`${origin}/api/live`, { method: 'POST', body: '{}' })
  ).json()) as {
    document: string;
    token: string;
    owner: string;
  };
  const writer = nodeClient(share.document, share.owner);
  const reader = nodeClient(share.document, share.token);
  // Without this wait the first sample would also hold the connection and the first sync.
  await expect.poll(() => writer.provider.isSynced && reader.provider.isSynced).toBe(true);
  const bare: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const sent = Date.now();
    writer.doc.getMap('board').set('ball', i);
    // The value i differs in every pass, and the key is unset before the first, so each match
    // belongs to the write just sent. Polling every millisecond keeps the wait's own share small.
    await expect.poll(() => reader.doc.getMap('board').get('ball'), { intervals: [1] }).toBe(i);
    bare.push(Date.now() - sent);
  }
  writer.close();
  reader.close();
  const board = spread(latencies);
  const reference = spread(bare);
  console.log(
    `BENCH live board, coach change to the phone's frame over ${CHANGES} changes: median ${board.median.toFixed(1)} ms, worst ${board.worst.toFixed(1)} ms; bare Yjs round trip on the same server: median ${reference.median.toFixed(1)} ms, worst ${reference.worst.toFixed(1)} ms`,
  );
  // Only the board's worst sample is reported against the 200 ms; the bare round trip is printed
  // for comparison.
  reportAtMost("live board, worst coach change to the phone's frame", board.worst, 'ms', 200);
  await viewerContext.close();
  await stopShare(coach);

  // The coach's drag: no share against a share with 30 phones watching, in turns.
  const finger = new Finger(await coach.context().newCDPSession(coach));
  const main = await MainThread.of(coach);
  const cap = coach.getByTestId('player-token').first();
  const boardBox = await coach.getByTestId('board').boundingBox();
  if (!boardBox) throw new Error('no board');
  // Inset by 60 px on each side, so a board 390 px wide leaves 270 px for the sweep.
  const area = {
    x: boardBox.x + 60,
    y: boardBox.y + 150,
    width: boardBox.width - 120,
    height: 300,
  };
  // The cap goes to the middle of the area first: a sweep starting outside it would stay a tap.
  const start = await cap.boundingBox();
  if (!start) throw new Error('no cap');
  const grip = { x: start.x + start.width / 2, y: start.y + 12 };
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // Ten equal steps, the last exactly on the middle: with k = 9 the factor is 10 / 10.
  await finger.strokes([
    [
      grip,
      ...Array.from({ length: 10 }, (_, k) => ({
        x: grip.x + ((middle.x - grip.x) * (k + 1)) / 10,
        y: grip.y + ((middle.y - grip.y) * (k + 1)) / 10,
      })),
    ],
  ]);
  await expect.poll(async () => ((await cap.boundingBox())?.y ?? 0) > area.y).toBe(true);
  // Reads the cap's place afresh each time, because the previous drag left it elsewhere. The
  // figure covers press, glide, release and settling, divided by the 120 moves, so 60 ms of CPU
  // gives 0.5 ms a move.
  const drag = async () => {
    const box = await cap.boundingBox();
    if (!box) throw new Error('no cap');
    const from = { x: box.x + box.width / 2, y: box.y + 12 };
    const path = sweep(from, area, DRAG_MOVES);
    const measured = await main.measure(async () => {
      await finger.down(from);
      await finger.glide(path);
      await finger.up();
      await settled(coach);
    });
    return measured.cpu / DRAG_MOVES;
  };
  const alone: number[] = [];
  const watchedBy: number[] = [];
  // Each round measures both cases one after the other, so a slow spell of the machine does not
  // fall on one case alone.
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(await drag());
    console.log(`round ${round + 1}: no share ${alone.at(-1)?.toFixed(3)} ms a move`);
    const roundLink = await startShare(coach);
    const roundBoard = watchedBoardFrom(new URL(roundLink).hash);
    if (!roundBoard) throw new Error('no board in the link');
    const phones = Array.from({ length: VIEWERS }, () =>
      nodeClient(roundBoard.document, roundBoard.token),
    );
    await coach.getByTestId('live-share-button').click();
    // The drag starts only when the coach's page counts all 30 clients; earlier, it would be
    // measured with fewer watching.
    await expect(coach.getByTestId('live-watchers')).toHaveAttribute('data-count', String(VIEWERS));
    await coach.getByTestId('dialog-close').click();
    watchedBy.push(await drag());
    console.log(`round ${round + 1}: ${VIEWERS} phones ${watchedBy.at(-1)?.toFixed(3)} ms a move`);
    for (const phone of phones) phone.close();
    await stopShare(coach);
  }
  reportRatio(
    `coach drag CPU per move with ${VIEWERS} phones watching against none`,
    median(watchedBy),
    median(alone),
    1.05,
    false,
    'ms',
    [`${VIEWERS} phones`, 'none'],
  );
});
