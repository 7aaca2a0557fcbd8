/*
 * Drives two devices, each with its own database, against a real server on the loopback address
 * and checks that rosters and plays reach the other side. A test first gets two memberships of one
 * club, fills the databases through their repositories, then opens a session per device. Later
 * edits go to a repository first and are then announced with changedHere, and the other device is
 * polled until they show. Sessions, server and data directory register their own teardown in one
 * shared list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startCorvaneServer } from '../../server/corvane_server';
import type { ClubMembership } from '../../src/data_models/club';
import { type Player, playerFromRow } from '../../src/data_models/player';
import type { RemoteChange } from '../../src/models/club/club_bridge';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { ClubUpdateRepository } from '../../src/models/repositories/club_update_repository';
import { PlayRepository } from '../../src/models/repositories/play_repository';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { TombstoneRepository } from '../../src/models/repositories/tombstone_repository';
import { FetchClubServer } from '../../src/platform/club_server';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';
import { LiveClubSession } from '../../src/view_models/club_session';
import { RecordingLog } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list before anything runs, so the next test starts with none. Reverse
  // order closes the sessions first, then the server, and removes the data directory last, once
  // nothing writes to it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Polls every 25 ms and gives up after 10 seconds, naming what was missing. The deadline is looked
 * at only after a check has failed, so the check runs at least once; a check that rejects ends the
 * wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** One coach's device: its database (kept over a restart) and its repositories. */
async function device(storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  const players = new PlayerRepository(manager);
  const plays = new PlayRepository(manager);
  const remote: RemoteChange[] = [];
  const open = async (membership: ClubMembership) => {
    const session = await LiveClubSession.open(membership, {
      updates: new ClubUpdateRepository(manager),
      players,
      plays,
      tombstones: new TombstoneRepository(manager),
      // Kept in order of arrival, so a test can look at the latest change with at(-1).
      onRemoteChange: (change) => remote.push(change),
      connection: { WebSocketPolyfill: WebSocket, retryMs: { min: 50, max: 300 } },
    });
    // Registered even if the test closes the session itself, as the restart test does, so close
    // must bear being called twice.
    cleanups.push(() => session.close());
    return session;
  };
  const roster = async (): Promise<Player[]> =>
    [...(await players.fetchPlayers(0)), ...(await players.fetchPlayers(1))].map(playerFromRow);
  // Gives undefined until the player has arrived, which is what the waits test for.
  const named = async (name: string) => (await roster()).find((p) => p.name === name);
  return { players, plays, open, roster, named, remote, storage: sqlite.storage };
}

async function club() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-session-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startCorvaneServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: path.join(dataDir, 'no-app'),
    redis: undefined,
    log: { info: () => undefined, refused: () => undefined },
  });
  // Pushed after the directory's removal, so the reversed cleanup stops the server before its
  // files go.
  cleanups.push(() => server.close());
  const origin = `http://127.0.0.1:${server.port}`;
  const api = new FetchClubServer();
  const created = await api.create(origin, 'Harbour Sharks');
  const joined = await api.join(
    origin,
    (await api.openInvite(origin, { code: created.invite.code })).invite,
  );
  // The server's answers do not carry its address in the fields used here, so the origin is added
  // to make a full membership.
  const member = (j: { club: ClubMembership['club']; document: string; token: string }) => ({
    club: j.club,
    server: origin,
    document: j.document,
    token: j.token,
  });
  return { a: member(created), b: member(joined) };
}

const player = (name: string, number: number): Player => ({
  team: 0,
  name,
  number,
  position: '',
  note: '',
  positionX: 0,
  positionY: 0,
  isShowPlayer: true,
});

describe('a joined club on a real server', () => {
  it("merges both devices' rosters and plays on joining, then carries each coach's change to the other", async () => {
    const members = await club();
    const a = await device();
    const b = await device();
    const aiko = await a.players.addPlayer(player('Aiko', 4));
    await a.plays.addPlay(fixturePlay('play1', [fixtureStep('s1', { [aiko ?? 0]: at(5, 5) })]));
    await b.players.addPlayer(player('Bea', 5));
    // A is synced before B opens, so B meets a club that already holds Aiko and the play while its
    // own database holds Bea.
    const onA = await a.open(members.a);
    await waitFor(async () => onA.status.status.state === 'synced', 'A up to date');
    const onB = await b.open(members.b);

    // Sorting makes the order of arrival irrelevant, and comparing the whole list means a player
    // merged twice fails too.
    const both = async (d: typeof a) =>
      JSON.stringify((await d.roster()).map((p) => p.name).sort()) === '["Aiko","Bea"]';
    await waitFor(async () => (await both(a)) && (await both(b)), 'both rosters merged');
    await waitFor(async () => (await b.plays.loadPlay('play1')) !== undefined, 'the play on B');
    // A play places players by their id in the local database. B stored Bea before Aiko came, so
    // the step must point at B's own id for Aiko, not at the one A used.
    const aikoOnB = await b.named('Aiko');
    expect((await b.plays.loadPlay('play1'))?.steps[0]?.places).toEqual([
      { playerId: aikoOnB?.id, at: at(5, 5) },
    ]);

    // The repository write alone does not tell the session; changedHere does.
    await a.players.updatePlayerInfoWithoutImage('Aiko T.', 4, '', aiko ?? 0);
    await onA.changedHere();
    await waitFor(async () => (await b.named('Aiko T.')) !== undefined, 'the new name on B');
    // A rename touches the roster alone, so plays must be reported as unchanged.
    expect(b.remote.at(-1)).toEqual({ source: 'remote', players: true, plays: false });

    // Waiting for two steps, not just for the play, keeps a play that came without its steps from
    // passing.
    await b.plays.addPlay(fixturePlay('play2', [fixtureStep('t1', {}), fixtureStep('t2', {})]));
    await onB.changedHere();
    await waitFor(
      async () => (await a.plays.loadPlay('play2'))?.steps.length === 2,
      'the play of B on A, with its steps',
    );
    await waitFor(
      async () => onA.status.status.state === 'synced' && onB.status.status.state === 'synced',
      'both up to date',
    );
  });

  it('started again on its own database, keeps the club and sends a player added before it opened', async () => {
    const members = await club();
    const a = await device();
    const b = await device();
    await a.players.addPlayer(player('Aiko', 4));
    const onA = await a.open(members.a);
    await b.open(members.b);
    await waitFor(async () => (await b.named('Aiko')) !== undefined, 'Aiko on B');

    // The first session ends before a second one opens on the same storage.
    onA.close();
    // The device restarts on its own database: the club document is read back from it.
    const again = await device(a.storage);
    // Added while no session is open and never announced with changedHere, so opening the session
    // has to find and send it.
    await again.players.addPlayer(player('Chie', 9));
    await again.open(members.a);
    await waitFor(async () => (await b.named('Chie')) !== undefined, 'Chie on B');
    // Aiko must appear once, though both the local rows and the club document hold her.
    expect((await again.roster()).map((p) => p.name).sort()).toEqual(['Aiko', 'Chie']);
  });
});
