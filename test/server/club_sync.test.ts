/*
 * Runs a real server and several Yjs clients over WebSockets to check how edits merge and who may
 * write. A club document is shared by two coaches, while a live board has one coach and one
 * read-only viewer. Edits are made on one client's document and awaited on the other's, since they
 * travel through the server. Servers and clients register their own cleanup, which runs after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import {
  type Client,
  connect,
  createClub,
  post,
  startTestServer,
  storedNames,
  tempDir,
  type TestServer,
  waitFor,
} from './harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first, so clients go before their server, and the server closes before its data folder
  // is removed. `splice(0)` empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function server(): Promise<TestServer> {
  const data = tempDir('sync');
  const started = await startTestServer(data.dir);
  cleanups.push(data.remove, () => started.server.close());
  return started;
}

function client(...args: Parameters<typeof connect>): Client {
  const c = connect(...args);
  cleanups.push(() => c.destroy());
  return c;
}

/**
 * `isSynced` covers the first exchange with the server; `hasUnsyncedChanges` covers local edits it
 * has not yet acknowledged.
 */
const synced = (c: Client) => c.provider.isSynced && !c.provider.hasUnsyncedChanges;

describe('club document sync', () => {
  it('two coaches converge on separate fields of one player and both see a new one', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const joined = await post<{ token: string; document: string }>(`${s.url}/api/join`, {
      invite: club.invite.token,
    });
    expect(joined.status).toBe(201);
    expect(joined.body.document).toBe(club.document);

    const a = client(s.socketUrl, club.document, club.token);
    const b = client(s.socketUrl, joined.body.document, joined.body.token);
    await waitFor(() => synced(a) && synced(b), 'both synced');

    const player = new Y.Map<unknown>();
    a.doc.getMap('players').set('p1', player);
    player.set('name', 'Aiko');
    await waitFor(() => b.doc.getMap('players').has('p1'), 'the player on B');

    // Different fields of one player, at the same moment: both changes stay.
    (a.doc.getMap('players').get('p1') as Y.Map<unknown>).set('name', 'Aiko T.');
    // Both edits go into the same shared map, which Yjs merges key by key. Setting a new map under
    // 'p1' on each side would keep just one of them.
    (b.doc.getMap('players').get('p1') as Y.Map<unknown>).set('number', 7);
    const fields = (c: Client) => (c.doc.getMap('players').get('p1') as Y.Map<unknown>).toJSON();
    await waitFor(
      () =>
        JSON.stringify(fields(a)) === JSON.stringify({ name: 'Aiko T.', number: 7 }) &&
        JSON.stringify(fields(b)) === JSON.stringify(fields(a)),
      'both fields on both devices',
    );
    await waitFor(() => synced(a) && synced(b), 'sent');
  });

  it('a viewer watches a live board and cannot change it, nor the club document; the board is kept nowhere', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const share = await post<{ document: string; token: string }>(
      `${s.url}/api/shares`,
      {},
      club.token,
    );
    expect(share.status).toBe(201);

    const coach = client(s.socketUrl, share.body.document, club.token);
    const viewer = client(s.socketUrl, share.body.document, share.body.token);
    await waitFor(() => synced(coach) && viewer.provider.isSynced, 'both connected');
    coach.doc.getMap('board').set('ball', 'centre');
    await waitFor(
      () => viewer.doc.getMap('board').get('ball') === 'centre',
      'the coach move on the viewer',
    );

    viewer.doc.getMap('board').set('ball', 'goal');
    // Polling cannot show that something does not happen, so the test gives the viewer's edit a
    // fixed 300 ms to arrive before looking at the coach's board.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(coach.doc.getMap('board').get('ball')).toBe('centre');
    expect(s.log.refusals()).toContain('read-only');

    const intoClub = client(s.socketUrl, club.document, share.body.token, { maxAttempts: 1 });
    await waitFor(() => intoClub.refusals.length > 0, 'the viewer refused in the club document');
    expect(intoClub.refusals[0]).toBe('document-outside-club');

    // Closing first means that anything written during shutdown is in the store when it is read.
    // The cleanup closes this server again, so `close` has to accept a second call.
    await s.server.close();
    expect(storedNames(s.dataDir)).not.toContain(share.body.document);
  });
});
