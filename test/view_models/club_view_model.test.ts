/*
 * Takes a device through joining, restarting in and leaving a club, with a real server, a real
 * connection and a database that can be handed to a second device. The tests act on the view model
 * and read its phase and failure, and they reach below it to look at the stored row or at what the
 * server answers. A second group replaces the session with a counter, to see which roster changes
 * lead to a sync round. Servers and connections put their teardown in a shared list that is run
 * backwards after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startCorvaneServer } from '../../server/corvane_server';
import type { ClubMembership } from '../../src/data_models/club';
import { ClubConnection } from '../../src/models/club/club_connection';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { ClubMembershipRepository } from '../../src/models/repositories/club_membership_repository';
import { ClubUpdateRepository } from '../../src/models/repositories/club_update_repository';
import { type ClubServer, FetchClubServer } from '../../src/platform/club_server';
import { KeySealer, newSealingKey } from '../../src/platform/secret_sealer';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';
import { ClubStatusViewModel } from '../../src/view_models/club_status_view_model';
import type { Player } from '../../src/data_models/player';
import { ChangeNotifier } from '../../src/view_models/change_notifier';
import {
  type ClubSession,
  ClubViewModel,
  sharedRoster,
} from '../../src/view_models/club_view_model';
import { RecordingLog } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Port 0 lets the system pick a free port, so the origin can be built only once the server has
 * started.
 */
async function clubServer(): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-vm-'));
  const server = await startCorvaneServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: path.join(dataDir, 'no-app'),
    redis: undefined,
    log: { info: () => undefined, refused: () => undefined },
  });
  // Run in reverse, so the server closes before its data directory is deleted.
  cleanups.push(
    () => rmSync(dataDir, { recursive: true, force: true }),
    () => server.close(),
  );
  return `http://127.0.0.1:${server.port}`;
}

/** The club's sync as the app opens it, on Node's WebSocket. */
async function connectWith(
  updates: ClubUpdateRepository,
  membership: ClubMembership,
): Promise<ClubSession> {
  const status = new ClubStatusViewModel();
  const connection = await ClubConnection.open(membership, updates, status, {
    WebSocketPolyfill: WebSocket,
    retryMs: { min: 50, max: 300 },
  });
  cleanups.push(() => connection.close());
  return {
    status,
    // These two do nothing because this session syncs the club document alone; no roster or play
    // is tied to it.
    changedHere: () => Promise.resolve(),
    changedElsewhere: () => false,
    close: () => connection.close(),
    forget: () => connection.replica.forget(),
  };
}

/** One device; the same storage and key again is a restart of its app. */
async function device(
  options: { storage?: MemoryDatabaseStorage; key?: CryptoKey; server?: ClubServer } = {},
) {
  const sqlite = await inProcessSqlite(options.storage);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  // A restart must pass the earlier key along with the storage, since the stored token was sealed
  // with it.
  const key = options.key ?? (await newSealingKey());
  const updates = new ClubUpdateRepository(manager);
  let connects = 0;
  const model = new ClubViewModel({
    server: options.server ?? new FetchClubServer(),
    memberships: new ClubMembershipRepository(manager, new KeySealer(async () => key)),
    // Counting here shows whether the model opened a session at all, which its phase alone would
    // not prove.
    connect: (membership) => {
      connects++;
      return connectWith(updates, membership);
    },
  });
  // Loaded before it is handed out, so a device given the storage of a joined one is already in
  // its club.
  await model.load();
  return { model, storage: sqlite.storage, key, manager, connects: () => connects };
}

async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Narrows the phase to the joined one for the type checker, and names the actual phase when a test
 * got somewhere else.
 */
const joined = (model: ClubViewModel) => {
  const phase = model.phase;
  if (phase.kind !== 'joined') throw new Error(`not joined but ${phase.kind}`);
  return phase;
};

/** Any call fails the test: a device in no club must not reach a server. */
const noNetwork: ClubServer = new Proxy({} as ClubServer, {
  // Reading any property gives a function that throws, so it is the call that fails, whatever the
  // method is named.
  get: () => () => {
    throw new Error('a device in no club went on the network');
  },
});

describe('the club of a device', () => {
  it('with no club joined, starts with none and calls no server', async () => {
    const { model, connects } = await device({ server: noNetwork });
    expect(model.phase).toEqual({ kind: 'none' });
    expect(connects()).toBe(0);
  });

  it('is created with an invite to hand on, and is joined again after a restart, its token sealed', async () => {
    const origin = await clubServer();
    const a = await device();
    // The trailing slash and the stray spaces are deliberate: the link below must have a single
    // slash after the origin, and the name must come out as "Harbour Sharks".
    await a.model.create(`${origin}/`, '  Harbour  Sharks ');
    const phase = joined(a.model);
    expect(phase.membership.club.name).toBe('Harbour Sharks');
    expect(phase.invite?.link).toMatch(new RegExp(`^${origin}/#club-invite=`));
    expect(phase.invite?.code).toMatch(/^[0-9A-Z]{8}$/);
    await waitFor(() => phase.session.status.status.state === 'synced', 'up to date');

    const db = await a.manager.database();
    // Reads the row directly, past the repository that would unseal the token.
    const [row] = await db.select('SELECT sealedToken FROM club_membership');
    // Decoded as text, a token stored in the clear would show up in these bytes.
    expect(new TextDecoder().decode(row?.['sealedToken'] as Uint8Array)).not.toContain(
      phase.membership.token,
    );

    // Closed before the second device opens the same storage, so two sessions do not share one
    // database.
    phase.session.close();
    const again = await device({ storage: a.storage, key: a.key });
    expect(joined(again.model).membership).toEqual(phase.membership);
    // The membership survives the restart, but the invite does not come back with it.
    expect(joined(again.model).invite).toBeUndefined();
    await waitFor(
      () => joined(again.model).session.status.status.state === 'synced',
      'up to date again',
    );
  });

  it('is joined by an invite link after the coach says yes, or by its code; leaving revokes the device', async () => {
    const origin = await clubServer();
    const a = await device();
    await a.model.create(origin, 'Harbour Sharks');
    const invite = joined(a.model).invite;
    if (invite === undefined) throw new Error('no invite');

    const b = await device();
    await b.model.openLink(invite.link);
    expect(b.model.phase).toMatchObject({
      kind: 'invited',
      club: { name: 'Harbour Sharks' },
      server: origin,
    });
    // Opening the link only shows which club it leads to; no session may start before the coach
    // calls join.
    expect(b.connects()).toBe(0);
    await b.model.join();
    // Taken now because the phase no longer holds a membership after leaving.
    const bToken = joined(b.model).membership.token;
    await waitFor(() => joined(b.model).session.status.status.state === 'synced', 'B up to date');

    const c = await device();
    // Lower case on purpose: a code typed that way must still find the invite.
    await c.model.openCode(origin, invite.code.toLowerCase());
    await c.model.join();
    expect(joined(c.model).membership.club).toEqual(joined(a.model).membership.club);

    await b.model.leave();
    expect(b.model.phase).toEqual({ kind: 'none' });
    expect(await (await b.manager.database()).select('SELECT * FROM club_membership')).toEqual([]);
    // Leaving has to count on the server too, so the old token is used once more and must be
    // refused.
    await expect(new FetchClubServer().newInvite(origin, bToken)).rejects.toMatchObject({
      failure: 'refused',
    });
  });

  it.each([
    {
      what: 'a server address that is none',
      // Has spaces and no scheme, so it cannot be read as a server address.
      act: (m: ClubViewModel) => m.create('club dot example', 'A'),
      failure: 'badServer',
    },
    {
      what: 'an empty name',
      act: (m: ClubViewModel, o: string) => m.create(o, '   '),
      failure: 'badName',
    },
    {
      what: 'a link that is no invite',
      // The server's address is right but the fragment is that of a play, so the link must be
      // turned down for what it carries.
      act: (m: ClubViewModel, o: string) => m.openLink(`${o}/#play=abc`),
      failure: 'badInvite',
    },
    {
      what: 'a code nobody gave',
      // Has the shape of a real code, eight capitals or digits, so the refusal comes from the
      // server and not from the form of the text.
      act: (m: ClubViewModel, o: string) => m.openCode(o, 'ZZZZZZZZ'),
      failure: 'refused',
    },
  ])('says so for $what, and stays in no club', async ({ act, failure }) => {
    const origin = await clubServer();
    const { model } = await device();
    // The action resolves even though it failed; the reason is left in model.failure for the
    // screen to show.
    await act(model, origin);
    expect(model.failure).toBe(failure);
    expect(model.phase).toEqual({ kind: 'none' });
  });

  it('says the server is unreachable when nothing answers there, and stays in no club', async () => {
    // Listening briefly on port 0 finds a port that was free a moment ago. Once the probe has
    // closed, a connection there should be turned away instead of reaching some other server.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    const { model } = await device();
    await model.create(`http://127.0.0.1:${port}`, 'Harbour Sharks');
    expect(model.failure).toBe('unreachable');
    expect(model.phase).toEqual({ kind: 'none' });
  });
});

describe('what the club is told of the coach’s changes', () => {
  /** A device joined to a club whose session counts the rounds asked of it. */
  async function joinedDevice() {
    // The membership is saved straight into the database and then loaded, so the device is in a
    // club without any server having been asked.
    const sqlite = await inProcessSqlite();
    const manager = new DatabaseManager(sqlite.service, new RecordingLog());
    const key = await newSealingKey();
    const memberships = new ClubMembershipRepository(manager, new KeySealer(async () => key));
    await memberships.save(
      {
        club: { id: 'c1', name: 'Sharks' },
        server: 'http://127.0.0.1:9',
        document: 'club:c1',
        token: 't',
      },
      1,
    );
    let rounds = 0;
    const model = new ClubViewModel({
      server: noNetwork,
      memberships,
      settleMs: 20,
      connect: async () => ({
        status: new ClubStatusViewModel(),
        // One call stands for one sync round.
        changedHere: async () => {
          rounds++;
        },
        changedElsewhere: () => false,
        close: () => undefined,
        forget: async () => undefined,
      }),
    });
    await model.load();
    return { model, rounds: () => rounds };
  }

  /** A roster that notifies as the player view model does. */
  class Roster extends ChangeNotifier {
    players: Player[] = [{ uid: 'u1', team: 0, name: 'Aiko', number: 1, isShowPlayer: true }];
    change(player: Partial<Player>): void {
      // Makes a new array and a new player each time, so a list taken before the change is not
      // altered by it.
      this.players = [{ ...this.players[0], ...player } as Player];
      this.notifyListeners();
    }
  }

  it('hears of a shared field once its changes settle, and never of a cap’s place', async () => {
    const { model, rounds } = await joinedDevice();
    const roster = new Roster();
    // The model gets a function, not a list, so it can work out the shared part anew at each
    // notification.
    model.follow(roster, () => sharedRoster(roster.players));
    for (let x = 0; x < 30; x++) roster.change({ positionX: x });
    // Three times the settle time of 20 ms, long enough for a round to have begun if a position
    // counted as shared.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(rounds()).toBe(0);
    // Both changes come in the same turn, well within the 20 ms, so they must settle into one
    // round.
    roster.change({ name: 'Aiko T.' });
    roster.change({ number: 7 });
    await waitFor(() => rounds() === 1, 'one round for both changes');
    // A photo is a shared field as well, so this change must bring the count from 1 to 2.
    roster.change({ thumbnail: new Uint8Array([1, 2]) });
    await waitFor(() => rounds() === 2, 'a new photo');
  });
});
