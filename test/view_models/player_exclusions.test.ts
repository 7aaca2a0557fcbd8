/*
 * Runs the player, ball and sets view models over an in-process SQLite database, and checks
 * exclusion counts and the one-level undo of a set. Changes go through the view model, which puts
 * new records in its lists, so the tests keep handing in the records they got first and read
 * results from the lists. What must survive a restart is read by a second app built over the same
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { SetsViewModel } from '../../src/view_models/sets_view_model';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import { BoardMoves } from '../../src/view_models/board_moves';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';

/**
 * Turns a possibly missing list entry into a definite one, and stops the test with an error if it
 * isn't there.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing');
  return value;
}

/**
 * Builds the app's parts over new or given storage. The sets view model is made on demand and
 * shares the player and ball view models with the test, so either side sees the other's moves.
 */
async function app(storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const platform = fakePlatform({ sqlite: sqlite.service });
  const repository = new PlayerRepository(new DatabaseManager(sqlite.service, platform.log));
  const vm = new PlayerViewModel(repository, platform);
  const ball = new BallViewModel(new SharedPrefsRepository(platform.keyValueStore));
  const setsOf = () => new SetsViewModel(vm, ball, new BoardMoves(vm, ball));
  return { vm, ball, setsOf, storage: sqlite.storage };
}

async function withPlayers(count: number) {
  const first = await app();
  // Teams alternate, beginning with team 1: a count of 3 gives two players in team 1 and one in
  // team 2. Team 2 starts at y 100, which the undo checks below rely on.
  for (let i = 0; i < count; i += 1) await first.vm.addPlayer(i % 2, 100);
  return first;
}

const restart = async (storage: MemoryDatabaseStorage) => {
  const { vm } = await app(storage);
  await vm.fetchPlayers();
  return vm;
};

describe('exclusions of a player', () => {
  it('counts each exclusion once, up to three, and keeps counts and the start over a restart', async () => {
    const { vm, storage } = await withPlayers(1);
    const player = must(vm.team1Players[0]);
    const notified = vi.fn();
    vm.addListener(notified);

    expect(vm.startExclusion(player, 1000)).toBe(true);
    // Dropped again in the area while it runs: the same exclusion.
    expect(vm.startExclusion(player, 5000)).toBe(false);
    // A change makes a new record in the list; the one given stays as it was.
    expect(vm.team1Players[0]).toMatchObject({ exclusions: 1, excludedSince: 1000 });
    expect(player.exclusions).toBeUndefined();
    expect((await restart(storage)).team1Players[0]).toMatchObject({
      exclusions: 1,
      excludedSince: 1000,
    });

    // The record from before the first exclusion is still good for naming the player, although the
    // list holds a newer one.
    vm.endExclusion(player);
    vm.startExclusion(player, 30_000);
    vm.endExclusion(player);
    vm.startExclusion(player, 60_000);
    vm.endExclusion(player);
    vm.startExclusion(player, 90_000);
    // This was the fourth start. The count stays at 3, but the timer runs from the new moment.
    expect(vm.team1Players[0]?.exclusions).toBe(3);
    // Four starts and three ends. The start refused at 5000 notified nobody.
    expect(notified).toHaveBeenCalledTimes(7);

    const again = (await restart(storage)).team1Players[0];
    expect(again).toMatchObject({ exclusions: 3, excludedSince: 90_000 });
  });

  it('sets a count by hand within 0 to 3, and a new game clears every count and timer', async () => {
    const { vm, storage } = await withPlayers(3);
    const [a, b] = [must(vm.team1Players[0]), must(vm.team1Players[1])];
    const c = must(vm.team2Players[0]);
    vm.setExclusions(a, 2);
    // Above the limit, so it is stored as 3.
    vm.setExclusions(b, 7);
    vm.startExclusion(c, 42);
    const counts = [...vm.team1Players.slice(0, 2), ...vm.team2Players.slice(0, 1)].map(
      (p) => p.exclusions,
    );
    expect(counts).toEqual([2, 3, 1]);

    vm.resetExclusions();
    const after = await restart(storage);
    for (const p of [...after.team1Players, ...after.team2Players]) {
      // A cleared count is 0, while a cleared timer is absent.
      expect(p).toMatchObject({ exclusions: 0 });
      expect(p.excludedSince).toBeUndefined();
    }
  });
});

describe('sets', () => {
  it('moves the tokens and the ball and takes them back one level, stored', async () => {
    const { vm, ball, setsOf, storage } = await withPlayers(2);
    const sets = setsOf();
    const a = must(vm.team1Players[0]);
    const b = must(vm.team2Players[0]);
    const ballBefore = { x: ball.ball.positionX, y: ball.ball.positionY };
    expect(sets.canUndo).toBe(false);
    const notified = vi.fn();
    vm.addListener(notified);
    sets.apply({
      caps: [
        { player: a, x: 10, y: 20 },
        { player: b, x: 30, y: 40 },
      ],
      ball: { x: 55, y: 66 },
    });
    const places = () =>
      [vm.team1Players[0], vm.team2Players[0]].flatMap((p) => [p?.positionX, p?.positionY]);
    expect(places()).toEqual([10, 20, 30, 40]);
    expect(ball.ball).toMatchObject({ positionX: 55, positionY: 66 });
    // Both tokens are placed in one go, so listeners don't see a state where only one has moved.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(sets.canUndo).toBe(true);

    sets.undo();
    // Back to the starting places: team 1 at 0,0 and team 2 at 0,100.
    expect(places()).toEqual([0, 0, 0, 100]);
    expect(ball.ball).toMatchObject({ positionX: ballBefore.x, positionY: ballBefore.y });
    expect(sets.canUndo).toBe(false);
    // With nothing to undo there are no caps and no ball place either.
    expect(sets.undoPlaces).toEqual({ caps: [] });
    const after = await restart(storage);
    expect(after.team2Players[0]).toMatchObject({ positionX: 0, positionY: 100 });
  });

  it('takes back only players still there and items still where the set put them', async () => {
    const { vm, ball, setsOf } = await withPlayers(3);
    const sets = setsOf();
    const [a, c] = [must(vm.team1Players[0]), must(vm.team1Players[1])];
    const b = must(vm.team2Players[0]);
    sets.apply({
      caps: [
        { player: a, x: 10, y: 20 },
        { player: b, x: 30, y: 40 },
        { player: c, x: 50, y: 60 },
      ],
      ball: { x: 5, y: 6 },
    });
    vm.deletePlayer(a);
    // Drawn again from a step's metres, a fraction of a pixel off: still where the set put it.
    vm.placePlayers([{ player: b, x: 30.3, y: 39.8 }]);
    // Moved since the set (a drag, a step shown): the undo leaves it and the ball alone.
    void vm.updatePosition(c, 70, 80);
    void ball.updatePosition(7, 8);
    // With the player's record of now, so a glide back starts where its token stands.
    const now = vm.team2Players[0];
    expect(now).toMatchObject({ uid: b.uid, positionX: 30.3 });
    // Of three caps and a ball only b is left: a was deleted, c and the ball were moved by hand.
    // Its place is the one before the set, not the 30.3 it stands at now.
    expect(sets.undoPlaces).toEqual({ caps: [{ player: now, x: 0, y: 100 }] });
  });
});
