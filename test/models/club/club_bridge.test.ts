/*
 * Runs two devices in one process, each with a database, a Yjs document and a bridge between the
 * two, and checks that they agree after meeting. A coach's changes go into the repositories;
 * sync() carries them into the document and brings the other side's changes back into the
 * database; meet() swaps the documents' updates. Players are matched by uid, as row ids differ
 * between devices. Several rounds are needed, because what a sync writes only travels with the
 * next exchange.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { orderKeyBetween } from '../../../src/data_models/order_key';
import { type Player, playerFromRow } from '../../../src/data_models/player';
import { ClubBridge, type RemoteChange } from '../../../src/models/club/club_bridge';
import { ClubLibrary } from '../../../src/models/club/club_library';
import { ClubRoster } from '../../../src/models/club/club_roster';
import { THUMBNAIL_MAX_BYTES } from '../../../src/models/club/club_values';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { PlayerRepository } from '../../../src/models/repositories/player_repository';
import { TombstoneRepository } from '../../../src/models/repositories/tombstone_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { at, fixturePlay, fixtureStep } from '../../support/play_fixture';

/** One coach's device: its own database and its own copy of the club document. */
async function device(name: string) {
  const sqlite = await inProcessSqlite();
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  const players = new PlayerRepository(manager);
  const plays = new PlayRepository(manager);
  const doc = new Y.Doc();
  const remote: RemoteChange[] = [];
  const tombstones = new TombstoneRepository(manager);
  // Each call puts a new bridge over the same document and database, which is how a test plays a
  // restart. Notices from all of them go into the one remote list.
  const open = () => {
    const bridge = new ClubBridge({ doc, device: name, players, plays, tombstones });
    bridge.onRemoteChange((change) => remote.push(change));
    return bridge;
  };
  const bridge = open();
  const roster = async (): Promise<Player[]> =>
    [...(await players.fetchPlayers(0)), ...(await players.fetchPlayers(1))]
      .map(playerFromRow)
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  const byUid = async (uid: string) => (await roster()).find((p) => p.uid === uid);
  return { doc, bridge, players, plays, roster, byUid, remote, open };
}

type Device = Awaited<ReturnType<typeof device>>;

/**
 * There is no row id here, as the database gives one on insertion. isShowPlayer starts as true,
 * which lets a test see whether that flag travels.
 */
const player = (name: string, number: number, uid: string, team = 0): Player => ({
  uid,
  team,
  name,
  number,
  position: 'CB',
  note: '',
  positionX: 10,
  positionY: 20,
  isShowPlayer: true,
});

/** Online: each document gets what the other lacks, as the server relays it. */
function meet(a: Y.Doc, b: Y.Doc): void {
  // Both differences are taken before either is applied. The 'server' origin marks the updates as
  // coming from outside, which the echo test uses to tell them from a device's own writes.
  const toB = Y.encodeStateAsUpdate(a, Y.encodeStateVector(b));
  const toA = Y.encodeStateAsUpdate(b, Y.encodeStateVector(a));
  Y.applyUpdate(b, toB, 'server');
  Y.applyUpdate(a, toA, 'server');
}

/** Online until nothing moves: a bounded number of exchanges, each followed by both rounds. */
async function settle(a: Device, b: Device): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    // The exchange comes first so that sync() finds the other side's updates. Whatever a sync
    // writes into its document leaves in the next round, so a single round would not be enough for
    // an answer to travel back.
    meet(a.doc, b.doc);
    await Promise.all([a.bridge.sync(), b.bridge.sync()]);
  }
}

/** A made the club; B joins it: B's bridge starts once B holds the club's document. */
async function join(a: Device, b: Device): Promise<void> {
  await a.bridge.start();
  // B's document is filled before its bridge starts, so the start merges B's rows with the club's
  // existing content instead of with an empty document.
  meet(a.doc, b.doc);
  await b.bridge.start();
  await settle(a, b);
}

const AIKO = 'aaaa0000000000000000000000000001';
const BEA = 'bbbb0000000000000000000000000002';

/** A joined, then B joined with a player of its own: both devices hold Aiko and a play of three steps. */
async function twoCoaches() {
  const a = await device('device-a');
  const b = await device('device-b');
  const aikoId = await a.players.addPlayer(player('Aiko', 4, AIKO));
  await b.players.addPlayer(player('Bea', 5, BEA, 1));
  // Places are keyed by A's own row id, so this play reaches B correctly only if the id is
  // translated on the way.
  await a.plays.addPlay(
    fixturePlay('play1', [
      fixtureStep('s1', { [aikoId ?? 0]: at(5, 5) }),
      fixtureStep('s2', {}, at(6, 6)),
      fixtureStep('s3', {}, at(7, 7)),
    ]),
  );
  await join(a, b);
  return { a, b };
}

const stepIds = async (d: Device) => (await d.plays.loadPlay('play1'))?.steps.map((s) => s.id);

describe('the bridge between a device and its club', () => {
  it('joining merges both sides: each device ends with every player and play, steps placed by uid', async () => {
    const { a, b } = await twoCoaches();
    for (const d of [a, b]) {
      expect((await d.roster()).map((p) => [p.name, p.number, p.team])).toEqual([
        ['Aiko', 4, 0],
        ['Bea', 5, 1],
      ]);
    }
    const aikoOnB = await b.byUid(AIKO);
    // B's row id for Aiko is its own, and the step's cap follows it.
    expect(aikoOnB?.id).not.toBe((await a.byUid(AIKO))?.id);
    expect((await b.plays.loadPlay('play1'))?.steps[0]?.places).toEqual([
      { playerId: aikoOnB?.id, at: at(5, 5) },
    ]);
    expect(await stepIds(b)).toEqual(['s1', 's2', 's3']);
    // A added Aiko with isShowPlayer true, yet the row on B says false: the flag is not carried
    // over to another device.
    expect(aikoOnB?.isShowPlayer).toBe(false);
    expect(b.remote.at(-1)).toMatchObject({ source: 'remote' });
  });

  it('matches a player both devices already hold by uid: one row, the newer change standing', async () => {
    const a = await device('device-a');
    const b = await device('device-b');
    await a.players.addPlayer(player('Aiko', 4, AIKO));
    // The pause gives B's row a later time than A's, so which name is newer isn't left to chance.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await b.players.addPlayer(player('Aiko Tanaka', 4, AIKO));
    await join(a, b);
    for (const d of [a, b]) {
      expect((await d.roster()).map((p) => p.name)).toEqual(['Aiko Tanaka']);
    }
  });

  it('writes a change from the club to the device once and sends nothing back', async () => {
    const { a, b } = await twoCoaches();
    const aiko = await a.byUid(AIKO);
    await a.players.updatePlayerInfoWithoutImage('Aiko T.', 4, 'CB', aiko?.id ?? 0);
    await a.bridge.sync();
    const echoes: Uint8Array[] = [];
    // Updates applied by meet() carry the origin 'server'. One with another origin was written on
    // B itself, and would be the received change going out again.
    b.doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'server') echoes.push(update);
    });
    const heard = b.remote.length;
    await settle(a, b);
    expect((await b.byUid(AIKO))?.name).toBe('Aiko T.');
    // One notice for three rounds: the later syncs find nothing new to write and stay silent.
    expect(b.remote.slice(heard)).toEqual([{ source: 'remote', players: true, plays: false }]);
    expect(echoes).toEqual([]);
  });

  it('sends a photo as its thumbnail only', async () => {
    const { a, b } = await twoCoaches();
    const id = (await a.byUid(AIKO))?.id ?? 0;
    const photo = new Uint8Array(2000).fill(7);
    const thumbnail = new Uint8Array([1, 2, 3]);
    await a.players.updatePlayerInfo('Aiko', 4, 'CB', photo, id);
    await a.players.updatePlayerThumbnail(thumbnail, id);
    await a.bridge.sync();
    await settle(a, b);
    expect((await b.byUid(AIKO))?.thumbnail).toEqual(thumbnail);
    // The photo alone is 2000 bytes and Yjs does not compress, so a whole document smaller than
    // that can't contain it.
    expect(Y.encodeStateAsUpdate(a.doc).length).toBeLessThan(photo.length);
  });

  it('started again over sides that agree (a restart) writes nothing to either', async () => {
    const { a } = await twoCoaches();
    // The old bridge is stopped first and the listener attached after that, so what is recorded
    // comes from the new bridge's start.
    a.bridge.stop();
    const written: Uint8Array[] = [];
    a.doc.on('update', (update: Uint8Array) => written.push(update));
    const heard = a.remote.length;
    await a.open().start();
    expect(written).toEqual([]);
    expect(a.remote.length).toBe(heard);
  });

  it("takes from the club only what this device would write: a rule-breaking device's values are narrowed", async () => {
    const { a } = await twoCoaches();
    const rogue = new Y.Doc();
    const roster = new ClubRoster(rogue, 'rogue');
    const library = new ClubLibrary(rogue, 'rogue');
    const EVE = 'eeee0000000000000000000000000005';
    roster.put('not a uid!', { name: 'Nobody', number: 1 });
    // Each field breaks a rule: the name has a line break and is 504 characters long, the number
    // isn't whole, the team is neither 0 nor 1, the position isn't text, and the thumbnail is one
    // byte over the limit.
    roster.put(EVE, {
      name: `Eve\n${'e'.repeat(500)}`,
      number: 4.5,
      team: 7,
      position: 42,
      thumbnail: new Uint8Array(THUMBNAIL_MAX_BYTES + 1),
    });
    library.putPlay('play9', { name: `Zone\u0000${'z'.repeat(500)}`, courtType: -3, updatedAt: 5 });
    // The first step has an unusable order key and the second has content that isn't JSON; only
    // the third has both in order and is kept.
    library.putStep('play9', 'bad-key', { orderKey: 'NOT A KEY', content: '{}' });
    library.putStep('play9', 'bad-content', { orderKey: 'a1', content: 'not json' });
    library.putStep('play9', 'good', {
      orderKey: 'a2',
      content: '{"id":"good","note":"","ball":[1,2],"places":[],"ink":[]}',
    });
    meet(rogue, a.doc);
    await a.bridge.sync();
    expect((await a.roster()).map((p) => p.uid)).not.toContain('not a uid!');
    const eve = await a.byUid(EVE);
    // A bad field falls back to a default or to undefined while the player is kept; a bad uid
    // drops the entry whole.
    expect(eve).toMatchObject({ team: 0, number: undefined, position: '', thumbnail: undefined });
    // The line break became a space and the whole was cut to 100 characters: 4 for 'Eve ' and 96
    // of the 500 letters.
    expect(eve?.name).toBe(`Eve ${'e'.repeat(96)}`);
    const play = await a.plays.loadPlay('play9');
    expect(play?.name).toHaveLength(80);
    expect(play?.courtType).toBe(0);
    expect(play?.steps.map((step) => step.id)).toEqual(['good']);
  });

  type Coaches = Awaited<ReturnType<typeof twoCoaches>>;
  it.each<{
    case: string;
    offline: (c: Coaches) => Promise<void>;
    outcome: (c: Coaches) => Promise<void>;
  }>([
    {
      case: 'different fields of one player: both changes stay on both devices, no loss is told',
      offline: async ({ a, b }) => {
        const onA = await a.byUid(AIKO);
        const onB = await b.byUid(AIKO);
        // Each call writes name, number and position together, though only one differs: A changes
        // the name and leaves 4, B leaves 'Aiko' and changes the number to 7. Keeping both needs a
        // comparison field by field; with whole rows, one change would be lost.
        await a.players.updatePlayerInfoWithoutImage('Aiko T.', 4, 'CB', onA?.id ?? 0);
        await b.players.updatePlayerInfoWithoutImage('Aiko', 7, 'CB', onB?.id ?? 0);
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) {
          expect(await d.byUid(AIKO)).toMatchObject({ name: 'Aiko T.', number: 7 });
          expect(d.bridge.changedElsewhere(AIKO)).toBe(false);
        }
      },
    },
    {
      case: 'the same field: one value on both devices, the device whose value lost says so',
      offline: async ({ a, b }) => {
        await a.players.updatePlayerInfoWithoutImage(
          'From A',
          4,
          'CB',
          (await a.byUid(AIKO))?.id ?? 0,
        );
        await b.players.updatePlayerInfoWithoutImage(
          'From B',
          4,
          'CB',
          (await b.byUid(AIKO))?.id ?? 0,
        );
      },
      outcome: async ({ a, b }) => {
        const name = (await a.byUid(AIKO))?.name;
        // Which value wins isn't fixed here. The test asks only that the devices agree, and works
        // out the loser from the name that stayed.
        expect(['From A', 'From B']).toContain(name);
        expect((await b.byUid(AIKO))?.name).toBe(name);
        const [loser, winner] = name === 'From A' ? [b, a] : [a, b];
        expect(loser.bridge.changedElsewhere(AIKO)).toBe(true);
        expect(winner.bridge.changedElsewhere(AIKO)).toBe(false);
      },
    },
    {
      case: 'a play deleted on one device while edited on the other: it comes back with the edit',
      offline: async ({ a, b }) => {
        await a.plays.deletePlay('play1');
        const s2 = (await b.plays.loadPlay('play1'))?.steps[1];
        if (s2 === undefined) throw new Error('no step s2');
        await b.plays.updateStep('play1', { ...s2, note: 'edited' }, Date.now());
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) {
          const play = await d.plays.loadPlay('play1');
          // s1 and s3 were not edited, yet they come back too: an edit to one step restores the
          // whole play.
          expect(play?.steps.map((s) => [s.id, s.note])).toEqual([
            ['s1', ''],
            ['s2', 'edited'],
            ['s3', ''],
          ]);
        }
      },
    },
    {
      case: 'a player deleted on one device while renamed on the other: back on both with the new name',
      offline: async ({ a, b }) => {
        const onA = await a.byUid(AIKO);
        if (onA === undefined) throw new Error('no Aiko');
        await a.players.deletePlayer(onA);
        await b.players.updatePlayerInfoWithoutImage(
          'Aiko T.',
          4,
          'CB',
          (await b.byUid(AIKO))?.id ?? 0,
        );
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) expect((await d.byUid(AIKO))?.name).toBe('Aiko T.');
      },
    },
    {
      case: 'steps reordered on both: each move stays, one order on both devices',
      offline: async ({ a, b }) => {
        const onA = await a.plays.loadPlay('play1');
        const onB = await b.plays.loadPlay('play1');
        const s3 = onA?.steps[2];
        const s1 = onB?.steps[0];
        if (s3 === undefined || s1 === undefined) throw new Error('no steps');
        // A puts s3 first; B puts s1 last.
        await a.plays.moveStep(
          'play1',
          { ...s3, orderKey: orderKeyBetween(undefined, onA?.steps[0]?.orderKey) },
          Date.now(),
        );
        await b.plays.moveStep(
          'play1',
          { ...s1, orderKey: orderKeyBetween(onB?.steps[2]?.orderKey) },
          Date.now(),
        );
      },
      outcome: async ({ a, b }) => {
        // Before meeting, A has s3, s1, s2 and B has s2, s3, s1. Only the moved step gets a new
        // key, so after merging s3 lies below the old key of s1, s2 keeps its own, and s1 lies
        // above the old key of s3. That gives s3, s2, s1.
        for (const d of [a, b]) expect(await stepIds(d)).toEqual(['s3', 's2', 's1']);
      },
    },
    {
      case: 'a player added on both with the same cap number: both players kept on both devices',
      offline: async ({ a, b }) => {
        await a.players.addPlayer(player('Chie', 9, 'cccc0000000000000000000000000003'));
        await b.players.addPlayer(player('Dana', 9, 'dddd0000000000000000000000000004'));
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) {
          const caps = (await d.roster()).map((p) => [p.name, p.number]);
          expect(caps).toEqual(
            expect.arrayContaining([
              ['Chie', 9],
              ['Dana', 9],
            ]),
          );
          // Aiko and Bea from the start plus the two new ones; a merge by cap number would leave
          // three.
          expect(caps).toHaveLength(4);
        }
      },
    },
    {
      case: 'a play made on one device and a step deleted on the other: the play arrives whole, the step is gone on both',
      offline: async ({ a, b }) => {
        await b.plays.addPlay(
          fixturePlay('play2', [fixtureStep('t1', {}), fixtureStep('t2', {})], 'Drive'),
        );
        await a.plays.deleteStep('play1', 's2', Date.now());
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) {
          expect((await d.plays.loadPlay('play2'))?.steps.map((s) => s.id)).toEqual(['t1', 't2']);
          expect(await stepIds(d)).toEqual(['s1', 's3']);
        }
      },
    },
    {
      case: 'a player and a play deleted on one device, untouched on the other: gone on both',
      // A does nothing here, so no edit stands against the deletions and they go through, unlike
      // in the cases above where an edit brings the item back.
      offline: async ({ b }) => {
        const onB = await b.byUid(AIKO);
        if (onB === undefined) throw new Error('no Aiko');
        await b.players.deletePlayer(onB);
        await b.plays.deletePlay('play1');
      },
      outcome: async ({ a, b }) => {
        for (const d of [a, b]) {
          expect((await d.roster()).map((p) => p.name)).toEqual(['Bea']);
          expect(await d.plays.listPlays()).toEqual([]);
        }
      },
    },
  ])('offline on both, then online: $case', async ({ offline, outcome }) => {
    const coaches = await twoCoaches();
    await offline(coaches);
    // Each coach's change is stored, then the bridge hears of it, still offline.
    await Promise.all([coaches.a.bridge.sync(), coaches.b.bridge.sync()]);
    await settle(coaches.a, coaches.b);
    await outcome(coaches);
  });
});
