/*
 * Runs a real club server on the local machine and connects devices to it over WebSockets, to
 * check that changes reach the other device, survive a closed app or a stopped server, and that a
 * revoked device stays refused. The club is set up through the server's API first: create, open
 * the invite, join. Tests then write into a device's document and poll the status or the documents
 * until they agree. Servers, connections and the data directory register their own cleanup, which
 * runs after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type * as Y from 'yjs';
import { type CorvaneServer, startCorvaneServer } from '../../../server/corvane_server';
import type { ServerLog } from '../../../server/log';
import type { ClubMembership } from '../../../src/data_models/club';
import { ClubConnection } from '../../../src/models/club/club_connection';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { ClubUpdateRepository } from '../../../src/models/repositories/club_update_repository';
import { FetchClubServer } from '../../../src/platform/club_server';
import type { MemoryDatabaseStorage } from '../../../src/platform/sqlite/worker/sqlite_engine';
import { ClubStatusViewModel } from '../../../src/view_models/club_status_view_model';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const quiet: ServerLog = { info: () => undefined, refused: () => undefined };
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Undone in reverse, so connections close before their server, and the server before its data
  // directory is deleted. splice(0) empties the list, so the next test starts without old entries.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Port 0 lets the system pick a free port; a test that restarts the server passes the former port
 * instead.
 */
async function clubServer(dataDir: string, port = 0): Promise<CorvaneServer> {
  const server = await startCorvaneServer({
    host: '127.0.0.1',
    port,
    dataDir,
    distDir: path.join(dataDir, 'no-app'),
    redis: undefined,
    log: quiet,
  });
  cleanups.push(() => server.close());
  return server;
}

/** One device: its own database (kept over a restart), its status, its connection. */
async function device(membership: ClubMembership, storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const repository = new ClubUpdateRepository(
    new DatabaseManager(sqlite.service, new RecordingLog()),
  );
  const status = new ClubStatusViewModel();
  // The short waits between tries let a device reconnect within a test; the largest, 300 ms, also
  // sets how long the last test has to watch.
  const connection = await ClubConnection.open(membership, repository, status, {
    WebSocketPolyfill: WebSocket,
    retryMs: { min: 50, max: 300 },
  });
  cleanups.push(() => connection.close());
  return { connection, status, storage: sqlite.storage, doc: connection.doc };
}

async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Keys are sorted, as the two documents may hold them in a different order, and turned into text
 * so that === can compare them.
 */
const names = (doc: Y.Doc) => JSON.stringify([...doc.getMap('players').keys()].sort());
const api = new FetchClubServer();

async function twoCoaches() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-club-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await clubServer(dataDir);
  const origin = `http://127.0.0.1:${server.port}`;
  const created = await api.create(origin, 'Harbour Sharks');
  const opened = await api.openInvite(origin, { code: created.invite.code });
  expect(opened.club).toEqual(created.club);
  const joined = await api.join(origin, opened.invite);
  const membership = (j: { club: ClubMembership['club']; document: string; token: string }) => ({
    club: j.club,
    server: origin,
    document: j.document,
    token: j.token,
  });
  return { dataDir, server, origin, a: membership(created), b: membership(joined) };
}

describe('a device in its club', () => {
  it('sends its changes, keeps offline ones over a restart, and merges them when back', async () => {
    const { a: aMember, b: bMember } = await twoCoaches();
    let a = await device(aMember);
    const b = await device(bMember);
    await waitFor(
      () => a.status.status.state === 'synced' && b.status.status.state === 'synced',
      'both up to date',
    );

    a.doc.getMap('players').set('u1', 'Aiko');
    await waitFor(() => b.doc.getMap('players').has('u1'), 'the change on B');

    // A goes away (the app closed), and both sides change the club meanwhile.
    a.connection.close();
    // Writes to the database may still be under way after close(), so the storage is handed on
    // only when they have finished; otherwise u1 could be absent after the restart.
    await a.connection.replica.stored();
    const storage = a.storage;
    b.doc.getMap('players').set('u2', 'Ben');
    a = await device(aMember, storage);
    // Checked straight after opening, with no wait for the synced state, so u1 is expected from
    // the device's own storage.
    expect(a.doc.getMap('players').get('u1')).toBe('Aiko');

    a.doc.getMap('players').set('u3', 'Chie');
    const all = JSON.stringify(['u1', 'u2', 'u3']);
    await waitFor(() => names(a.doc) === all && names(b.doc) === all, 'both converge');
    await waitFor(() => a.status.status.state === 'synced', 'A up to date again');
  });

  it('says offline while its server is down, reconnects by itself, and loses nothing', async () => {
    const { dataDir, server, a: aMember, b: bMember } = await twoCoaches();
    const a = await device(aMember);
    const b = await device(bMember);
    await waitFor(
      () => a.status.status.state === 'synced' && b.status.status.state === 'synced',
      'both up to date',
    );

    await server.close();
    await waitFor(() => a.status.status.state === 'offline', 'A offline');
    const status = a.status.status;
    expect(status.state === 'offline' && status.since <= Date.now()).toBe(true);
    a.doc.getMap('players').set('down-a', 'a');
    b.doc.getMap('players').set('down-b', 'b');
    // The same directory and port are used, because the devices still hold the old address and
    // tokens.
    await clubServer(dataDir, server.port);

    const both = JSON.stringify(['down-a', 'down-b']);
    await waitFor(() => names(a.doc) === both && names(b.doc) === both, 'both converge', 15_000);
    await waitFor(
      () => a.status.status.state === 'synced' && b.status.status.state === 'synced',
      'both up to date again',
    );
  });

  it('is told it was refused once a coach revokes it, and stays refused', async () => {
    const { origin, a: aMember, b: bMember } = await twoCoaches();
    const b = await device(bMember);
    await waitFor(() => b.status.status.state === 'synced', 'B up to date');
    // A's token authorises the call, and B's token names the device to be shut out.
    await api.revoke(origin, aMember.token, bMember.token);
    await waitFor(() => b.status.status.state === 'refused', 'B refused');
    // Longer than the largest retry wait of 300 ms, so a device that still tried again would have
    // had time to leave the refused state.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(b.status.status.state).toBe('refused');
  });
});
