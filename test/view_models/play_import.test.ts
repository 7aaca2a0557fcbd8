/*
 * Runs a play file through import on a device whose roster does not know the file's players.
 * `importPlan` compares the file with the roster and lists the players it cannot match, then
 * `runImport` settles them, either by adding them or by mapping them onto players already there.
 * Each case then reads the stored play back and checks whom every step places.
 */
import { describe, expect, it } from 'vitest';
import { playFileText, readPlayFile } from '../../src/data_models/play_file';
import type { Player } from '../../src/data_models/player';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayRepository } from '../../src/models/repositories/play_repository';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { importPlan, runImport } from '../../src/view_models/play_import';
import { KeptPlayChanges } from '../../src/view_models/kept_play_changes';
import { PlayLibraryViewModel } from '../../src/view_models/play_library_view_model';
import { PlayViewModel } from '../../src/view_models/play_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';
import { FakeBoard } from '../support/play_setup';

/** A device's roster and library over SQLite in memory. */
async function device() {
  // Each call opens its own database, so players and plays do not carry over from one test to the
  // next.
  const sqlite = await inProcessSqlite();
  const platform = fakePlatform({ sqlite: sqlite.service });
  const manager = new DatabaseManager(sqlite.service, platform.log);
  const players = new PlayerViewModel(new PlayerRepository(manager), platform);
  const repository = new PlayRepository(manager);
  let id = 0;
  const options = {
    kept: new KeptPlayChanges(repository, sqlite.service),
    now: () => 5000,
    newId: () => `n${(id += 1)}`,
    // Throwing makes a failed write show up as an error and not pass silently.
    lostWrite: (error: unknown) => {
      throw error;
    },
  };
  const plays = new PlayViewModel(repository, new FakeBoard(repository), {
    ...options,
    courtType: () => 0,
  });
  // The library gets the same options object as the play view model, so both draw ids from one
  // counter and cannot hand out the same one twice.
  const library = new PlayLibraryViewModel(repository, plays, options);
  await players.fetchPlayers();
  return { players, library, repository };
}

/**
 * The ids 1 to 3 belong to the sending device. Only the uids mean the same on both, and Chie has
 * no number on purpose.
 */
const sent: Player[] = [
  { id: 1, uid: 'aaaa', team: 0, name: 'Aoi', number: 3, position: 'GK', isShowPlayer: true },
  { id: 2, uid: 'bbbb', team: 1, name: 'Ben', number: 7, position: '', isShowPlayer: true },
  { id: 3, uid: 'cccc', team: 1, name: 'Chie', position: '', isShowPlayer: true },
];
/**
 * The play is written to text and read back, so the tests start from what a receiving device would
 * parse. Ben (2) is missing from the second step.
 */
const file = readPlayFile(
  playFileText(
    [
      fixturePlay('p', [
        fixtureStep('s1', { 1: at(1, 2), 2: at(3, 4), 3: at(5, 6) }),
        fixtureStep('s2', { 1: at(7, 8), 3: at(9, 10) }),
      ]),
    ],
    sent,
  ),
);

/**
 * Gives one list of player ids per step of the first stored play; each test imports a single play.
 */
const placesOf = async (d: Awaited<ReturnType<typeof device>>) => {
  const [summary] = await d.repository.listPlays();
  const play = await d.repository.loadPlay(summary?.id ?? '');
  return play?.steps.map((s) => s.places.map((p) => p.playerId));
};

describe('importing plays from a device with another roster', () => {
  it('adds the missing players with their uids, and every step places all its caps', async () => {
    const d = await device();
    // This player gets number 1 in team 2, which takes the lowest number before Chie needs one.
    await d.players.addPlayer(1, 500);
    const plan = importPlan(file, d.players);
    expect(plan.unmatched.map((p) => p.name)).toEqual(['Aoi', 'Ben', 'Chie']);
    const outcome = await runImport(plan, 'add', d, 500);
    expect(outcome).toEqual({
      plays: 1,
      addedPlayers: 3,
      unplacedPlayers: 0,
      simplifiedStrokes: 0,
    });
    expect(d.players.team1Players.map((p) => [p.name, p.number, p.uid])).toEqual([
      ['Aoi', 3, 'aaaa'],
    ]);
    // Chie had no number: she wears her team's lowest free one.
    expect(d.players.team2Players.map((p) => [p.name, p.number])).toEqual([
      ['Player1', 1],
      ['Ben', 7],
      ['Chie', 2],
    ]);
    const [aoi] = d.players.team1Players.map((p) => p.id);
    const [, ben, chie] = d.players.team2Players.map((p) => p.id);
    // The places use this device's ids, not the file's. Ben is absent from the second list because
    // the file's second step never placed him.
    expect(await placesOf(d)).toEqual([
      [aoi, ben, chie],
      [aoi, chie],
    ]);
    // The same file again finds them all by uid: nothing more to ask.
    expect(importPlan(file, d.players).unmatched).toEqual([]);
  });

  it('puts them on the players here by cap number, and counts those left without a cap', async () => {
    const d = await device();
    await d.players.addPlayer(1, 500);
    const outcome = await runImport(importPlan(file, d.players), 'map', d, 500);
    expect(outcome).toEqual({
      plays: 1,
      addedPlayers: 0,
      unplacedPlayers: 2,
      simplifiedStrokes: 0,
    });
    // The file's second step held only Aoi and Chie. With both left out, it stays in the play with
    // no places, so the number of steps does not change.
    const [player1] = d.players.team2Players.map((p) => p.id);
    // Ben (7) goes on Player1, the one free player of team 2; Aoi and Chie find nobody.
    expect(await placesOf(d)).toEqual([[player1], []]);
    // Mapping adds nobody, even for a team that has no players here.
    expect(d.players.team1Players).toEqual([]);
  });
});
