/*
 * Attacks are not needed to read these tests as a list of refusals: each one offers the sync
 * socket something it must turn away, then looks at three places. The client must be told a
 * reason, the server's log must hold the same reason, and the store, read after the server has
 * closed, must lack the refused data. A table covers connections refused for their token, document
 * name or address. Separate tests cover raw garbage, a revocation during a connection, an
 * oversized update and a flood.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { MESSAGE_BURST, MESSAGES_PER_SECOND } from '../../server/message_budget.js';
import { TokenSigner } from '../../server/tokens.js';
import {
  type Client,
  connect,
  createClub,
  type CreatedClub,
  post,
  startTestServer,
  storedDocument,
  storedNames,
  tempDir,
  type TestServer,
  waitFor,
} from './harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Unwinds in reverse, so sockets are gone before the server closes and the directory is removed
  // last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function server(): Promise<TestServer> {
  const data = tempDir('refuse');
  const started = await startTestServer(data.dir);
  // The removal is pushed before the close because the list runs backwards.
  cleanups.push(data.remove, () => started.server.close());
  return started;
}

function client(...args: Parameters<typeof connect>): Client {
  const c = connect(...args);
  cleanups.push(() => c.destroy());
  return c;
}

/** A document that already holds an edit, so a refused connection has something to push. */
function editedDoc(): Y.Doc {
  // The edit is made before any connection exists, so it is already waiting in the document when
  // the client first connects.
  const doc = new Y.Doc();
  doc.getMap('players').set('intruder', 'x');
  return doc;
}

/**
 * An attempt prepares its situation on the running server and returns what to connect with.
 * Without a socketUrl the server's plain address is used.
 */
type Case = {
  readonly what: string;
  readonly reason: string;
  readonly attempt: (
    s: TestServer,
    club: CreatedClub,
  ) => Promise<{ name: string; token: string; socketUrl?: string }>;
};

const cases: Case[] = [
  {
    what: 'no token',
    reason: 'no-token',
    attempt: async (_s, club) => ({ name: club.document, token: '' }),
  },
  {
    what: 'a token signed with another key',
    reason: 'bad-token',
    // The claims match the club and its coach, so the signing key is the only thing wrong with
    // this token.
    attempt: async (_s, club) => {
      const forged = await new TokenSigner(randomBytes(32)).sign({
        club: club.club.id,
        role: 'coach',
        use: 'device',
        document: undefined,
      });
      return { name: club.document, token: forged.token };
    },
  },
  {
    what: 'a revoked token',
    reason: 'revoked-token',
    attempt: async (s, club) => {
      const joined = await post<{ token: string }>(`${s.url}/api/join`, {
        invite: club.invite.token,
      });
      // The coach's token authorises the revocation of the joined device's token. The status is
      // checked because a failed revocation would leave a working token and make the case
      // meaningless.
      const revoked = await post(`${s.url}/api/revoke`, { token: joined.body.token }, club.token);
      expect(revoked.status).toBe(200);
      return { name: club.document, token: joined.body.token };
    },
  },
  {
    what: 'an invite in place of a device token',
    reason: 'revoked-token',
    // The invite is a token the server issued itself, yet as a device token it is refused with the
    // same reason as a revoked one.
    attempt: async (_s, club) => ({ name: club.document, token: club.invite.token }),
  },
  {
    what: "another club's token",
    reason: 'other-club',
    attempt: async (s, club) => ({
      name: club.document,
      token: (await createClub(s.url, 'Other')).token,
    }),
  },
  {
    what: 'a document outside any club',
    reason: 'document-outside-club',
    attempt: async (_s, club) => ({ name: 'players', token: club.token }),
  },
  {
    what: 'a socket named for another club in its address',
    reason: 'other-club',
    // Token and document belong together here; only the club in the query string differs, and that
    // alone must cause the refusal.
    attempt: async (s, club) => {
      const other = await createClub(s.url, 'Other');
      return {
        name: club.document,
        token: club.token,
        socketUrl: `${s.socketUrl}?club=${other.club.id}`,
      };
    },
  },
  {
    what: 'a document name past the club',
    reason: 'document-outside-club',
    // The token's own club with a suffix that is no live board, such as club:club1234:settings.
    attempt: async (_s, club) => ({ name: `${club.document}:settings`, token: club.token }),
  },
];

describe('the sync socket refuses, logs and stores nothing', () => {
  it.each(cases)('$what', async ({ reason, attempt }) => {
    const s = await server();
    const club = await createClub(s.url);
    const { name, token, socketUrl } = await attempt(s, club);
    const c = client(socketUrl ?? s.socketUrl, name, token, { doc: editedDoc(), maxAttempts: 1 });
    await waitFor(() => c.refusals.length > 0, 'the refusal');
    expect(c.refusals[0]).toBe(reason);
    expect(s.log.refusals()).toContain(reason);
    // The log names ids and reasons, never the club's name nor the token itself.
    const logged = JSON.stringify(s.log.entries);
    expect(logged).not.toContain(club.club.name);
    // Every string contains the empty string, so the case without a token would fail this check
    // whatever was logged. A phrase stands in for it there.
    expect(logged).not.toContain(token || 'no token given');
    await s.server.close();
    // In the cases that name the club's own document this also holds, since no accepted client has
    // opened it during the test.
    expect(storedNames(s.dataDir)).not.toContain(name);
  });

  it('survives garbage and an unauthenticated flood on the socket, and keeps nothing of them', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const raw = new WebSocket(s.socketUrl);
    cleanups.push(() => raw.terminate());
    await new Promise((resolve, reject) => raw.once('open', resolve).once('error', reject));
    // Listens before anything is sent, as the server may close the socket during the sends and the
    // event would otherwise be missed.
    const closed = new Promise<number>((resolve) => raw.once('close', (code) => resolve(code)));
    raw.send(new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff, 0x01]));
    raw.send('not even binary');
    // Stops as soon as the socket is no longer open, so a server that cuts early ends the loop
    // before 1,000 messages.
    for (let i = 0; i < 1000 && raw.readyState === WebSocket.OPEN; i++) raw.send(randomBytes(64));
    // Which close code comes does not matter. What counts is that the socket is closed at all,
    // since without that the await would hang until the test times out.
    expect(await closed).toBeGreaterThanOrEqual(1000);
    // The server still serves a coach afterwards.
    const c = client(s.socketUrl, club.document, club.token);
    await waitFor(() => c.provider.isSynced, 'a coach still connects');
    await s.server.close();
    // The club's document may exist because the coach has just opened it; no other name may.
    expect(storedNames(s.dataDir).filter((name) => name !== club.document)).toEqual([]);
  });

  it('cuts a device at once when its token is revoked, and keeps it out', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const joined = await post<{ token: string }>(`${s.url}/api/join`, {
      invite: club.invite.token,
    });
    const c = client(s.socketUrl, club.document, joined.body.token);
    await waitFor(() => c.provider.isSynced, 'connected');
    await post(`${s.url}/api/revoke`, { token: joined.body.token }, club.token);
    // The refusal is awaited first, so the edit below is made by a device that has already been
    // turned away.
    await waitFor(() => c.refusals.includes('revoked-token'), 'the reconnection refused');
    c.doc.getMap('players').set('after', 'revoked');
    // Leaves time for the edit to travel if the connection were still accepted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await s.server.close();
    // The document may not be in the store at all, which counts as not holding the edit.
    expect(storedDocument(s.dataDir, club.document)?.getMap('players').has('after') ?? false).toBe(
      false,
    );
  });

  it('refuses an update of 50 MB and keeps none of it', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const c = client(s.socketUrl, club.document, club.token, { maxAttempts: 1 });
    await waitFor(() => c.provider.isSynced, 'connected');
    // One value of 52,428,800 bytes, set in a single transaction and therefore sent as one update.
    c.doc.getMap('players').set('photo', new Uint8Array(50 * 1024 * 1024));
    await waitFor(() => s.log.refusals().includes('message-too-large'), 'the refusal');
    await s.server.close();
    expect(storedDocument(s.dataDir, club.document)?.getMap('players').has('photo') ?? false).toBe(
      false,
    );
  });

  it('cuts a connection that sends 1,000 updates in a second, keeps it out, and keeps nothing past its budget', async () => {
    const s = await server();
    const club = await createClub(s.url);
    const c = client(s.socketUrl, club.document, club.token);
    await waitFor(() => c.provider.isSynced, 'connected');
    const started = Date.now();
    // Each set is its own transaction and so its own update. The pause after every 20 gives 50
    // pauses of 15 ms, about 750 ms in all, and lets the event loop send the messages while the
    // loop is still running.
    for (let i = 0; i < 1000; i++) {
      c.doc.getMap('flood').set(`k${i}`, i);
      if (i % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 15));
    }
    const seconds = (Date.now() - started) / 1000;
    await waitFor(() => s.log.refusals().includes('message-flood'), 'the cut');
    // Its reconnection with the whole backlog is turned away too.
    await waitFor(() => c.refusals.includes('message-flood'), 'the reconnection refused');
    await s.server.close();
    const kept = storedDocument(s.dataDir, club.document)?.getMap('flood').size ?? 0;
    // The most the budget can let through: the full burst plus what the measured time earns,
    // rounded up. At 0.8 seconds that is the burst and 0.8 times the rate per second.
    expect(kept).toBeLessThanOrEqual(MESSAGE_BURST + Math.ceil(seconds * MESSAGES_PER_SECOND));
    // Keeps the test meaningful if the budget constants grow until the bound above passes 1,000.
    expect(kept).toBeLessThan(1000);
  });
});
