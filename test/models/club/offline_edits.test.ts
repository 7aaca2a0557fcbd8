/*
 * Plays out edits that two devices make to one club document while apart, then swaps their updates
 * and checks what both end up with. The table's cases start from shared(), change the devices
 * through offline, and go through meet; the common body first requires equal players and plays on
 * both sides, so an outcome may look at one device alone. Roster and library of a device work on
 * the same Y.Doc, so one exchange carries the edits of both.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { ClubLibrary } from '../../../src/models/club/club_library';
import { ClubRoster } from '../../../src/models/club/club_roster';

/** Two coaches' devices over one club document. */
function twoDevices() {
  const make = (device: string) => {
    // A separate Y.Doc per device has its own client id and history, so changes cross over only
    // through meet.
    const doc = new Y.Doc();
    return { doc, roster: new ClubRoster(doc, device), library: new ClubLibrary(doc, device) };
  };
  return { a: make('device-a'), b: make('device-b') };
}

/** Online again: each device gets what the other lacks, as the sync does. */
function meet(a: Y.Doc, b: Y.Doc): void {
  // Both updates are encoded before either is applied, so each holds just what its sender knew
  // while offline. That makes the edits truly concurrent.
  const toB = Y.encodeStateAsUpdate(a, Y.encodeStateVector(b));
  const toA = Y.encodeStateAsUpdate(b, Y.encodeStateVector(a));
  Y.applyUpdate(b, toB, 'server');
  Y.applyUpdate(a, toA, 'server');
}

type Devices = ReturnType<typeof twoDevices>;

/** The shared start of every case: one player and one play of three steps, on both devices. */
function shared(): Devices {
  const devices = twoDevices();
  // Written on one device and then sent over, so both share one history. Had each device put the
  // same player itself, the two entries would be concurrent and the cases would start from a
  // conflict.
  devices.a.roster.put('p1', { name: 'Aiko', number: 4, position: 'CB' });
  devices.a.library.putPlay('play1', { name: 'Counter' });
  for (const [id, key] of [
    ['s1', 'a0'],
    ['s2', 'a1'],
    ['s3', 'a2'],
  ] as const) {
    // Order keys compare as strings: a0, a1, a2 give s1, s2, s3. The cases below use a3 to go
    // behind them all and Zz to go in front.
    devices.a.library.putStep('play1', id, { orderKey: key, content: `{"id":"${id}"}` });
  }
  meet(devices.a.doc, devices.b.doc);
  return devices;
}

/**
 * Gives undefined, not an empty list, when the library has no play.
 */
const stepIds = (d: Devices['a']) => d.library.plays()[0]?.steps.map((s) => s.id);

describe('edits made offline on two devices, then online again: nothing lost', () => {
  it.each<{ case: string; offline: (d: Devices) => void; outcome: (d: Devices) => void }>([
    {
      case: 'different fields of one player: both changes stay, nobody is told of a loss',
      offline: ({ a, b }) => {
        // put changes the named fields and leaves the rest, so the position CB from the start
        // survives both calls.
        a.roster.put('p1', { name: 'Aiko T.' });
        b.roster.put('p1', { number: 7 });
      },
      outcome: ({ a, b }) => {
        expect(a.roster.players()).toEqual([
          { uid: 'p1', fields: { name: 'Aiko T.', number: 7, position: 'CB' } },
        ]);
        expect([...a.roster.lostChanges(), ...b.roster.lostChanges()]).toEqual([]);
      },
    },
    {
      case: 'the same field: one value on both, and the device whose value lost says so for that player',
      offline: ({ a, b }) => {
        a.roster.put('p1', { name: 'From A' });
        b.roster.put('p1', { name: 'From B' });
      },
      outcome: ({ a, b }) => {
        // Yjs settles concurrent writes to one key by client id, which is random for a new
        // document. Either name may win, so the test reads the winner first and works out the
        // loser from it.
        const name = a.roster.players()[0]?.fields['name'];
        expect(['From A', 'From B']).toContain(name);
        const loser = name === 'From A' ? b : a;
        const winner = loser === a ? b : a;
        expect([...loser.roster.lostChanges()]).toEqual(['p1']);
        expect([...winner.roster.lostChanges()]).toEqual([]);
      },
    },
    {
      case: 'a play deleted on one device while edited on the other: it comes back with the edit',
      offline: ({ a, b }) => {
        a.library.deletePlay('play1');
        // The edit touches a single step, yet it is enough to bring the play back.
        b.library.putStep('play1', 's2', { content: '{"id":"s2","note":"edited"}' });
      },
      outcome: ({ a }) => {
        expect(a.library.plays()[0]?.steps.find((s) => s.id === 's2')?.content).toContain('edited');
      },
    },
    {
      case: 'a player deleted on one device while renamed on the other: the player comes back renamed',
      offline: ({ a, b }) => {
        a.roster.delete('p1');
        b.roster.put('p1', { name: 'Renamed' });
      },
      outcome: ({ a }) => {
        expect(a.roster.players()[0]?.fields['name']).toBe('Renamed');
      },
    },
    {
      case: 'steps reordered on both: each move stays, every step is there once, one order everywhere',
      offline: ({ a, b }) => {
        // s1 goes from a0 to a3, and s3 from a2 to Zz. Capital letters sort before small ones, so
        // the keys run Zz, a1, a3 and the steps s3, s2, s1.
        a.library.putStep('play1', 's1', { orderKey: 'a3' });
        b.library.putStep('play1', 's3', { orderKey: 'Zz' });
      },
      outcome: ({ a }) => {
        expect(stepIds(a)).toEqual(['s3', 's2', 's1']);
      },
    },
    {
      case: 'the same step moved on both to the same new place: kept once, the order broken by id',
      offline: ({ a, b }) => {
        // Both devices add a step under the key a3. Equal keys fall back to the id, which puts s4
        // before s5 on either side.
        a.library.putStep('play1', 's4', { orderKey: 'a3', content: '{"id":"s4"}' });
        b.library.putStep('play1', 's5', { orderKey: 'a3', content: '{"id":"s5"}' });
      },
      outcome: ({ a }) => {
        expect(stepIds(a)).toEqual(['s1', 's2', 's3', 's4', 's5']);
      },
    },
    {
      case: 'a player added on both with the same cap number: both players stay, both with that number',
      offline: ({ a, b }) => {
        // Players are told apart by uid, so an equal number makes no conflict between pa and pb.
        a.roster.put('pa', { name: 'New on A', number: 9 });
        b.roster.put('pb', { name: 'New on B', number: 9 });
      },
      outcome: ({ a }) => {
        expect(
          a.roster
            .players()
            .filter((p) => p.fields['number'] === 9)
            .map((p) => p.uid),
        ).toEqual(['pa', 'pb']);
      },
    },
    {
      case: 'a deletion that crossed no edit: gone on both',
      offline: ({ a }) => {
        a.library.deletePlay('play1');
      },
      outcome: ({ a }) => {
        expect(a.library.plays()).toEqual([]);
      },
    },
  ])('$case', ({ offline, outcome }) => {
    const devices = shared();
    offline(devices);
    meet(devices.a.doc, devices.b.doc);
    // Both devices show the same club.
    expect(devices.b.roster.players()).toEqual(devices.a.roster.players());
    expect(devices.b.library.plays()).toEqual(devices.a.library.plays());
    outcome(devices);
  });

  it('tells no loss for a change made after seeing this device’s own', () => {
    const { a, b } = shared();
    a.roster.put('p1', { name: 'First' });
    // This meeting lets b see the name First before it writes Then. The second write therefore
    // follows the first instead of crossing it, and a has nothing to report as lost.
    meet(a.doc, b.doc);
    b.roster.put('p1', { name: 'Then' });
    meet(a.doc, b.doc);
    expect(a.roster.players()[0]?.fields['name']).toBe('Then');
    expect([...a.roster.lostChanges()]).toEqual([]);
  });
});
