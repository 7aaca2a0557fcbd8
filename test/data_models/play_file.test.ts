/*
 * Checks the file that carries plays from one device to another. Writing packs the plays with the
 * players they place; reading validates the text and sorts failures into three problems. Player
 * ids differ between devices, so matchPlayers maps the ids in the file to local ones, and
 * localPlays then rewrites the places through that map.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../src/data_models/player';
import type { PlayFileError } from '../../src/data_models/play_file';
import {
  localPlays,
  matchPlayers,
  playFileText,
  readPlayFile,
} from '../../src/data_models/play_file';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';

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
 * Cap number 7 occurs in both teams, so a number identifies a player only together with the team.
 * Chie has no number and can be matched only by name.
 */
const roster = [player(1, 0, 'Aoi', 7), player(2, 1, 'Ben', 7), player(3, 1, 'Chie')];
const play = fixturePlay('p1', [
  fixtureStep('a', { 1: at(1, 2), 2: at(3, 4), 3: at(5, 6) }, at(15, 10), true),
]);

describe('play files', () => {
  it('carry the plays and the players they place, never photos', () => {
    const text = playFileText([play], [...roster, player(9, 0, 'Unused', 1)]);
    expect(text).not.toContain('picture');
    const file = readPlayFile(text);
    expect(file.plays[0]?.steps).toEqual(play.steps);
    expect(file.players.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('match players by team and cap number, then by name, and drop the rest', () => {
    const file = readPlayFile(playFileText([play], roster));
    // On the other device: Ben wears 12 now, Chie has a number; Aoi is gone.
    const there = [player(20, 1, 'Ben', 12), player(21, 1, 'Chie', 7), player(22, 0, 'Dai', 3)];
    // Player 2 had cap 7 in team 1, which Chie wears there, so the number wins over the name Ben.
    // Player 3 has no number and finds Chie by name. Both therefore map to 21, and player 1 has no
    // match.
    const matches = matchPlayers(file.players, there);
    expect([...matches]).toEqual([
      [2, 21],
      [3, 21],
    ]);
    const places = localPlays(file, matches)[0]?.steps[0]?.places.map((p) => p.playerId);
    // The place of the unmatched player 1 is dropped, leaving two of three.
    expect(places).toEqual([21, 21]);
  });

  const valid = JSON.parse(playFileText([play], roster)) as Record<string, unknown>;
  // Text that parses but is no play file, such as null or another format, counts as notJson too.
  it.each([
    ['notJson', 'not json at all'],
    ['notJson', JSON.stringify({ ...valid, format: 'other' })],
    ['notJson', 'null'],
    ['wrongVersion', JSON.stringify({ ...valid, version: 2 })],
    ['invalid', JSON.stringify({ ...valid, plays: [] })],
    ['invalid', JSON.stringify({ ...valid, plays: [{ name: 'x', steps: [] }] })],
    ['invalid', JSON.stringify({ ...valid, players: [{ id: 'x' }] })],
    ['invalid', JSON.stringify({ ...valid, plays: Array.from({ length: 1001 }, () => ({})) })],
  ] as const)('refuse a file as %s', (problem, text) => {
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
    const name = readPlayFile(text).plays[0]?.name ?? '';
    // The markup stays as literal text and the line break turns into one space.
    expect(name.startsWith('<img src=x onerror=alert(1)> x')).toBe(true);
    // The name is well over 500 characters long and is cut to 80.
    expect(name.length).toBe(80);
  });
});
