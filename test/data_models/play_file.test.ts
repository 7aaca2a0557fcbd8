/*
 * Checks how plays travel between devices as a file whose player ids mean nothing on the receiving
 * side. Export writes the plays with the players they use, and import parses and validates that
 * text. The players are then matched to local ones by uid, cap number or name, and a second pass
 * can assign those left over. The resulting map from file id to local id is what rewrites the
 * places of the plays. Files that cannot be used are refused with a named problem.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../src/data_models/player';
import type { PlayFileError } from '../../src/data_models/play_file';
import {
  localPlays,
  matchByCapNumber,
  matchPlayers,
  playFileText,
  readPlayFile,
  unmatchedPlayers,
} from '../../src/data_models/play_file';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';

/**
 * Each player gets picture bytes, so the export has something it must leave out.
 */
const player = (id: number, team: number, name: string, number?: number): Player => ({
  id,
  team,
  name,
  number,
  position: '',
  picture: new Uint8Array([1, 2, 3]),
  isShowPlayer: true,
});

/**
 * Aoi and Ben share cap number 7 in different teams, so a match on the number alone would confuse
 * them. Chie has no number and can be found by name.
 */
const roster = [player(1, 0, 'Aoi', 7), player(2, 1, 'Ben', 7), player(3, 1, 'Chie')];
const play = fixturePlay('p1', [
  fixtureStep('a', { 1: at(1, 2), 2: at(3, 4), 3: at(5, 6) }, at(15, 10), true),
]);

describe('play files', () => {
  it('carry the plays and the players they place, never photos', () => {
    // Player 9 is in the roster but in no step, so the file must not list it.
    const text = playFileText([play], [...roster, player(9, 0, 'Unused', 1)]);
    expect(text).not.toContain('picture');
    const file = readPlayFile(text);
    expect(file.plays[0]?.steps).toEqual(play.steps);
    expect(file.players.map((p) => p.id)).toEqual([1, 2, 3]);
    // The players carry the uids; places keep naming them by the file's ids alone, so a play
    // imported and exported again is the same file.
    const named = fixturePlay('p2', [
      {
        ...fixtureStep('b', {}, at(15, 10), false),
        places: [{ playerId: 1, playerUid: 'uid-of-aoi', at: at(1, 2) }],
      },
    ]);
    const again = readPlayFile(playFileText([named], roster));
    expect(again.plays[0]?.steps[0]?.places).toEqual([{ playerId: 1, at: at(1, 2) }]);
  });

  it('match players by team and cap number, then by name, and drop the rest', () => {
    const file = readPlayFile(playFileText([play], roster));
    // On the other device: Ben wears 12 now, Chie has a number; Aoi is gone.
    const there = [player(20, 1, 'Ben', 12), player(21, 1, 'Chie', 7), player(22, 0, 'Dai', 3)];
    // The map goes from the id in the file to the id on this device: Ben, 2 in the file, becomes
    // 21.
    const matches = matchPlayers(file.players, there);
    // Ben takes Chie's token by number; Chie's name is then no longer free for Chie.
    expect([...matches]).toEqual([[2, 21]]);
    // The step placed players 1, 2 and 3. Those without an entry in the map lose their place,
    // which leaves one.
    const places = localPlays(file, matches)[0]?.steps[0]?.places.map((p) => p.playerId);
    expect(places).toEqual([21]);
    expect(unmatchedPlayers(file, matches).map((p) => p.name)).toEqual(['Aoi', 'Chie']);
  });

  it('match by uid before anything else, and read files of version 1 without uids', () => {
    // The uid follows the roster index: Aoi u0, Ben u1, Chie u2.
    const withUids = roster.map((p, i) => ({ ...p, uid: `u${i}` }));
    const file = readPlayFile(playFileText([play], withUids));
    expect(file.players.map((p) => p.uid)).toEqual(['u0', 'u1', 'u2']);
    // Renamed and renumbered on the other device, even moved to the other team: the uid holds.
    const there = [{ ...player(30, 0, 'Chie-chan', 1), uid: 'u2' }, player(31, 1, 'Ben', 7)];
    // Chie is found by uid and Ben by team and cap number 7. A Map keeps insertion order, so the
    // expected list also shows that the uid match was entered first. Aoi stays out, because the
    // one local player of that team is already taken.
    expect([...matchPlayers(file.players, there)]).toEqual([
      [3, 30],
      [2, 31],
    ]);
    // The roster has no uids here, so changing the version number is enough to imitate an older
    // file.
    const v1 = JSON.parse(playFileText([play], roster)) as Record<string, unknown>;
    const old = readPlayFile(JSON.stringify({ ...v1, version: 1 }));
    expect(old.players.map((p) => p.uid)).toEqual([undefined, undefined, undefined]);
  });

  it('put the players still unmatched on free players of their team in cap-number order', () => {
    const file = readPlayFile(playFileText([play], roster));
    const there = [player(40, 1, 'Xu', 9), player(41, 1, 'Yo', 4), player(42, 0, 'Zed', 5)];
    const matches = matchPlayers(file.players, there);
    // No name agrees and no cap number agrees within a team, so the whole assignment is left to
    // matchByCapNumber.
    expect(matches.size).toBe(0);
    // The existing matches are passed in so that local players already taken are not handed out
    // again; here there are none.
    const mapped = matchByCapNumber(unmatchedPlayers(file, matches), there, matches);
    // Team 2: Ben (7) before Chie (none) go on Yo (4) and Xu (9); team 1: Aoi on Zed.
    expect([...mapped].sort(([a], [b]) => a - b)).toEqual([
      [1, 42],
      [2, 41],
      [3, 40],
    ]);
    // With fewer players here, the last ones in number order stay out.
    const few = matchByCapNumber(unmatchedPlayers(file, matches), [player(50, 1, 'Q', 2)], matches);
    // Ben's 7 sorts ahead of Chie, who has no number, so Ben gets the single free place. Aoi gets
    // nobody, because no local player is in team 0.
    expect([...few]).toEqual([[2, 50]]);
  });

  const valid = JSON.parse(playFileText([play], roster)) as Record<string, unknown>;
  // The problem notJson also covers well-formed JSON that is not a play file, such as null or
  // another format name. Versions are checked apart from content, so a newer file is reported as
  // wrongVersion and not as invalid.
  it.each([
    ['notJson', 'not json at all'],
    ['notJson', JSON.stringify({ ...valid, format: 'other' })],
    ['notJson', 'null'],
    ['wrongVersion', JSON.stringify({ ...valid, version: 3 })],
    [
      'invalid',
      JSON.stringify({ ...valid, players: [{ id: 1, team: 0, name: 'A', uid: "'; DROP" }] }),
    ],
    ['invalid', JSON.stringify({ ...valid, plays: [] })],
    ['invalid', JSON.stringify({ ...valid, plays: [{ name: 'x', steps: [] }] })],
    ['invalid', JSON.stringify({ ...valid, players: [{ id: 'x' }] })],
    ['invalid', JSON.stringify({ ...valid, plays: Array.from({ length: 1001 }, () => ({})) })],
  ] as const)('refuse a file as %s', (problem, text) => {
    // Just the `problem` field is compared, so the message may change freely. The cast is there
    // for the type checker alone.
    expect(() => readPlayFile(text)).toThrow(
      expect.objectContaining({ problem }) as unknown as PlayFileError,
    );
  });

  it('keep hostile names as one bounded line of plain text', () => {
    const plays = valid['plays'] as Record<string, unknown>[];
    const text = JSON.stringify({
      ...valid,
      plays: [{ ...plays[0], name: `<img src=x onerror=alert(1)>\n${'x'.repeat(500)}` }],
    });
    // The fallback to an empty string lets a missing play fail the next check instead of raising a
    // type error.
    const name = readPlayFile(text).plays[0]?.name ?? '';
    expect(name.startsWith('<img src=x onerror=alert(1)> x')).toBe(true);
    // The name sent in has 529 characters: 28 of markup, a line break and 500 more. The break
    // turns into a space and the result is cut to 80.
    expect(name.length).toBe(80);
  });
});
