/*
 * Checks the life of a live board from outside, through HTTP posts and sync clients against a
 * server started for each test. A share comes back as a document name and a viewer token, plus an
 * owner token when it was made without a club. The tests connect clients with these, then watch
 * what reaches the other clients, which refusals arrive and what stays in memory or in the store.
 * Everything a test opens is pushed on one shared cleanup list that is unwound after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
  // Newest first, and one at a time: clients go before the server they talk to, and the server
  // closes before its data directory is removed. splice(0) empties the list, so the next test
  // starts with none of these steps.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Without a lease the option is passed as undefined; only the lease test sets one, to keep its
 * waits short.
 */
async function server(liveBoardLeaseMs?: number): Promise<TestServer> {
  const data = tempDir('live');
  const started = await startTestServer(data.dir, { liveBoardLeaseMs });
  cleanups.push(data.remove, () => started.server.close());
  return started;
}

/**
 * A test may destroy its client itself, and the cleanup then calls destroy on it a second time.
 */
function client(...args: Parameters<typeof connect>): Client {
  const c = connect(...args);
  cleanups.push(() => c.destroy());
  return c;
}

/**
 * Both tokens open the same document: token only to read, owner to write. The owner token is also
 * the credential that ends the share.
 */
interface LiveShare {
  readonly document: string;
  readonly token: string;
  readonly owner: string;
}

async function liveShare(s: TestServer): Promise<LiveShare> {
  const share = await post<LiveShare>(`${s.url}/api/live`, {});
  expect(share.status).toBe(201);
  return share.body;
}

const board = (c: Client) => c.doc.getMap('board');

describe('a live board shown without a club', () => {
  it('reaches its viewers; a viewer write is refused and changes nothing; ending it leaves nothing', async () => {
    const s = await server();
    const share = await liveShare(s);
    const coach = client(s.socketUrl, share.document, share.owner);
    const writer = client(s.socketUrl, share.document, share.token);
    const watcher = client(s.socketUrl, share.document, share.token);
    const viewers = [writer, watcher];
    await waitFor(
      () => coach.provider.isSynced && viewers.every((v) => v.provider.isSynced),
      'all connected',
    );
    board(coach).set('ball', 'centre');
    await waitFor(
      () => viewers.every((v) => board(v).get('ball') === 'centre'),
      'the coach change on every viewer',
    );

    // The write lands in the writer's own document at once, whatever the server does with it. That
    // is why the checks below look at the coach and the watcher and not at the writer.
    board(writer).set('ball', 'goal');
    // A later coach change arrives, so the refused one had every chance to travel first.
    board(coach).set('step', 2);
    await waitFor(() => board(watcher).get('step') === 2, 'the later coach change');
    expect(board(coach).get('ball')).toBe('centre');
    expect(board(watcher).get('ball')).toBe('centre');
    expect(s.log.refusals()).toContain('read-only');
    // Three clients on one share count as one open document.
    expect(s.server.openDocuments()).toEqual([share.document]);

    // The body names the share by its viewer token, while the last argument carries the
    // credential, here the owner token.
    const ended = await post(`${s.url}/api/shares/end`, { token: share.token }, share.owner);
    expect(ended.status).toBe(200);
    coach.destroy();
    await waitFor(() => s.server.openDocuments().length === 0, 'the board gone from memory');

    // Neither token opens anything again.
    for (const token of [share.token, share.owner]) {
      const again = client(s.socketUrl, share.document, token, { maxAttempts: 1 });
      await waitFor(() => again.refusals.length > 0, 'the ended link refused');
      expect(again.refusals[0]).toBe('revoked-token');
    }
    // The store is read only after the close, so anything written while shutting down would show
    // up too.
    await s.server.close();
    expect(storedNames(s.dataDir)).toEqual([]);
  });

  it('opens its own board only, and cannot be grown into a club', async () => {
    const s = await server();
    const share = await liveShare(s);
    // Cuts the name back to the club's own document: club:club1234:live:share5678 becomes
    // club:club1234.
    const club = share.document.replace(/:live:.*$/, '');
    const intoClub = client(s.socketUrl, club, share.owner, { maxAttempts: 1 });
    await waitFor(() => intoClub.refusals.length > 0, 'the owner refused outside its board');
    expect(intoClub.refusals[0]).toBe('document-outside-club');
    for (const path of ['/api/invites', '/api/shares']) {
      expect((await post(`${s.url}${path}`, {}, share.owner)).status).toBe(401);
    }
    // A viewer token cannot end a share.
    expect(
      (await post(`${s.url}/api/shares/end`, { token: share.token }, share.token)).status,
    ).toBe(401);
  });

  it('ends once its coach has been gone for the lease, and not while the coach is back', async () => {
    // The waits below are chosen around this lease of 400 ms.
    const s = await server(400);
    const share = await liveShare(s);
    const viewer = client(s.socketUrl, share.document, share.token);
    let coach = client(s.socketUrl, share.document, share.owner);
    await waitFor(() => coach.provider.isSynced && viewer.provider.isSynced, 'both connected');
    // Gone for less than the lease, then back: the board stays.
    coach.destroy();
    // Half the lease, so the coach returns before it runs out.
    await new Promise((resolve) => setTimeout(resolve, 200));
    coach = client(s.socketUrl, share.document, share.owner);
    await waitFor(() => coach.provider.isSynced, 'the coach back');
    // With the 200 ms above, at least 600 ms have passed since the coach left. A lease still
    // counting from that moment would have run out by now and cut the viewer.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(viewer.refusals).toEqual([]);
    coach.destroy();
    await waitFor(() => viewer.refusals.includes('revoked-token'), 'the viewer cut', 5000);
    const again = client(s.socketUrl, share.document, share.owner, { maxAttempts: 1 });
    await waitFor(() => again.refusals.length > 0, 'the coach refused too');
    expect(again.refusals[0]).toBe('revoked-token');
  });

  it('is limited per address', async () => {
    const s = await server();
    const statuses: number[] = [];
    // Each post is awaited before the next, so index 30 is surely the 31st request: the first 30
    // are answered 201 and that one 429.
    for (let i = 0; i < 31; i++) statuses.push((await post(`${s.url}/api/live`, {})).status);
    expect(statuses.slice(0, 30).every((status) => status === 201)).toBe(true);
    expect(statuses[30]).toBe(429);
  });
});

describe("a club's live board", () => {
  it('ends for its viewers while the coach keeps the club', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const share = await post<{ document: string; token: string }>(
      `${s.url}/api/shares`,
      {},
      club.token,
    );
    const viewer = client(s.socketUrl, share.body.document, share.body.token);
    await waitFor(() => viewer.provider.isSynced, 'the viewer connected');
    // This coach holds a valid token of its own club, so the refusal is about the share and comes
    // as 400, where a viewer token gets 401.
    const other = await createClub(s.url, 'Other');
    // Only the club's own coach ends it.
    expect(
      (await post(`${s.url}/api/shares/end`, { token: share.body.token }, other.token)).status,
    ).toBe(400);
    expect(
      (await post(`${s.url}/api/shares/end`, { token: share.body.token }, club.token)).status,
    ).toBe(200);
    await waitFor(() => viewer.refusals.includes('revoked-token'), 'the viewer cut');
    // Making an invite needs a working coach token, so the 201 shows that ending the share left
    // the club's token alone.
    expect((await post(`${s.url}/api/invites`, {}, club.token)).status).toBe(201);
  });
});
