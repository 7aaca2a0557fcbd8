/*
 * Runs a real server on a local port and follows a coach's board through it to a viewer. The test
 * changes a PaintHistory and the facts, LiveBoardWriter puts them into the coach's document, the
 * link carries that to the server, and the viewer model shows what arrives. Since arrival takes an
 * unknown time, each step waits for its effect on the viewer before the next one starts. What a
 * test opens is noted in a shared list of cleanups and closed after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type CorvaneServer, startCorvaneServer } from '../../../server/corvane_server';
import type { LiveBoardFacts } from '../../../src/data_models/live_board';
import { liveShareFrom } from '../../../src/data_models/live_share';
import { PaintHistory } from '../../../src/data_models/paint';
import { LiveBoardWriter } from '../../../src/models/live/live_board_writer';
import { LiveLink } from '../../../src/models/live/live_link';
import { ClosingQuietlyWebSocket } from '../../support/closing_quietly_websocket';
import { FetchLiveShareServer } from '../../../src/platform/live_share_server';
import { LiveViewerViewModel } from '../../../src/view_models/live_viewer_view_model';

const cleanups: (() => Promise<void> | void)[] = [];
// splice(0) empties the list as it hands it over, so no cleanup is run for a second test.
// Reversed, the links close before the server, and the server before its data folder is removed.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function server(): Promise<{ url: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-live-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  // Port 0 lets the system pick a free port, so the address is known only from the started
  // server's origin. The folder given for the app is not created here.
  const started: CorvaneServer = await startCorvaneServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: path.join(dataDir, 'no-app'),
    redis: undefined,
    log: { info: () => undefined, refused: () => undefined },
  });
  cleanups.push(() => started.close());
  return { url: started.origin };
}

/**
 * Looks every 20 ms, and looks before it checks the time, so a condition that already holds
 * returns at once. On a timeout the error names what was awaited, which tells the many waits of
 * one test apart.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * With 50 to 200 ms between attempts, several reconnects fit into the ten seconds a wait allows.
 */
const quick = { WebSocketPolyfill: ClosingQuietlyWebSocket, retryMs: { min: 50, max: 200 } };
/**
 * The handlers do nothing because the test reads the state from the viewer and from
 * coach.watchers.
 */
const events = {
  online: () => undefined,
  offline: () => undefined,
  synced: () => undefined,
  ended: () => undefined,
  presence: () => undefined,
};

/**
 * Only the ball's x varies between calls; the rest stays equal, so a changed x marks a new write.
 */
const facts = (ballX: number): LiveBoardFacts => ({
  layout: { screen: { width: 390, height: 844 }, board: { width: 390, height: 700 } },
  setting: {
    courtType: 0,
    playerSize: 1,
    ballSize: 1,
    team1Color: 1,
    team2Color: 2,
    showItemType: 0,
    showNames: true,
    goalkeeperCapsRed: true,
    setsUsed: false,
    exclusionMs: 20_000,
  },
  caps: { abc: { team: 0, order: 0, x: 10, y: 20, number: 1, name: 'Aiko', exclusions: 0 } },
  ball: { x: ballX, y: 50 },
  step: undefined,
  frame: undefined,
  glide: 0,
});

async function shared(s: { url: string }) {
  const share = await new FetchLiveShareServer().share(s.url);
  const coach = new LiveLink(s.url, share.document, share.coachToken, 'coach', events, quick);
  // The first test also closes the coach itself, so close has to bear a second call.
  cleanups.push(() => coach.close());
  const viewer = new LiveViewerViewModel(s.url, share.document, share.viewerToken, quick);
  cleanups.push(() => viewer.dispose());
  // The writer works on the coach's own document, and the viewer gets a different token and sees
  // the board only through the server.
  return { share, coach, viewer, writer: new LiveBoardWriter(coach.doc) };
}

describe('a live board between a coach and a viewer', () => {
  it('carries the board, a stroke point by point, undo and clear; the viewer sees the coach go and the link end', async () => {
    const s = await server();
    const { share, coach, viewer, writer } = await shared(s);
    const ink = new PaintHistory();
    writer.write(facts(100), ink.strokes);
    await waitFor(() => viewer.status === 'live', 'the viewer live');
    await waitFor(() => viewer.board?.facts.ball.x === 100, 'the board on the viewer');
    expect(viewer.board?.facts.caps['abc']?.name).toBe('Aiko');
    await waitFor(() => coach.watchers === 1, 'the viewer counted');

    // addPaint sets the first point and updatePaint the second, hence a path of 2. The third point
    // below must lengthen the same stroke, not begin another.
    ink.addPaint({ x: 1, y: 1 }, false, 0xff000000, 5);
    ink.updatePaint({ x: 2, y: 2 });
    // Drawing changes only the local history; the viewer learns of it when the writer is called.
    writer.write(facts(100), ink.strokes);
    await waitFor(() => viewer.board?.strokes[0]?.data.path.length === 2, 'the stroke begun');
    ink.updatePaint({ x: 3, y: 3 });
    writer.write(facts(100), ink.strokes);
    await waitFor(() => viewer.board?.strokes[0]?.data.path.length === 3, 'the stroke grown');
    ink.endPaint();
    ink.addPaint({ x: 9, y: 9 }, true, 0xff000000, 8);
    ink.endPaint();
    writer.write(facts(100), ink.strokes);
    await waitFor(() => viewer.board?.strokes.length === 2, 'the eraser stroke');
    expect(viewer.board?.strokes[1]?.style.eraser).toBe(true);
    // Undo takes back the latest stroke, here the eraser, and leaves the line of three points.
    ink.undo();
    writer.write(facts(100), ink.strokes);
    await waitFor(() => viewer.board?.strokes.length === 1, 'the undo');
    ink.clear();
    writer.write(facts(120), ink.strokes);
    await waitFor(() => viewer.board?.strokes.length === 0, 'the clear');

    // Taken before the close, so the limit of five seconds covers the closing as well as the
    // viewer noticing it.
    const started = Date.now();
    coach.close();
    await waitFor(() => viewer.status === 'coachOffline', 'the coach gone', 5000);
    expect(Date.now() - started).toBeLessThan(5000);

    // The coach's link is closed by now, so the news of the end reaches the viewer from the
    // server.
    await new FetchLiveShareServer().end(share);
    await waitFor(() => viewer.status === 'ended', 'the link ended');
  });

  it('narrows what the server answers', () => {
    // The first answer has all three fields, but its document name contains a path. The second has
    // a well-formed name and lacks the owner. Both give undefined instead of a share.
    expect(
      liveShareFrom('http://x', { document: 'club:../x', token: 'a.b.c', owner: 'a.b.c' }),
    ).toBe(undefined);
    expect(
      liveShareFrom('http://x', { document: 'club:abcdefgh:live:abcdefgh', token: 'a.b.c' }),
    ).toBe(undefined);
  });
});
