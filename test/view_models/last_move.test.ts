/*
 * Exercises the one-step undo of the board over real view models and an in-process SQLite
 * database. Each case moves a cap or the ball through its own view model, hands both ends of that
 * move to `record`, then calls `undo` and looks where the piece stands. An undo is expected to act
 * only while the piece is still about where the recorded move left it, and only once.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import type { Player } from '../../src/data_models/player';
import { LastMove } from '../../src/view_models/last_move';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

/**
 * The second argument of `addPlayer` ends up as the cap's y, so `b` stands at y 300.
 */
async function board() {
  const sqlite = await inProcessSqlite();
  const platform = fakePlatform({ sqlite: sqlite.service });
  const manager = new DatabaseManager(sqlite.service, platform.log);
  const players = new PlayerViewModel(new PlayerRepository(manager), platform);
  const ball = new BallViewModel(new SharedPrefsRepository(platform.keyValueStore, manager));
  await players.addPlayer(0, 0);
  await players.addPlayer(1, 300);
  const [a] = players.team1Players;
  const [b] = players.team2Players;
  if (!a || !b) throw new Error('no players');
  /** Where the player stands now: each change gives the roster a new record. */
  const at = (p: Player) => {
    // A deleted player is no longer held, which makes `at` give undefined, the value the deletion
    // case expects.
    const now = players.held(p);
    return now && { x: now.positionX, y: now.positionY };
  };
  return { players, ball, a, b, at, last: new LastMove(players, ball) };
}

describe('the last move', () => {
  it('puts a dragged cap back, stored, and forgets it', async () => {
    const { players, a, at, last } = await board();
    const from = at(a);
    if (!from) throw new Error('no place');
    void players.updatePosition(a, 120, 200);
    last.record({ player: a, from: { x: from.x ?? 0, y: from.y ?? 0 }, to: { x: 120, y: 200 } });
    expect(last.move).toBeDefined();
    last.undo();
    expect(at(a)).toEqual(from);
    expect(last.move).toBeUndefined();
    // One step back only: a second tap does nothing.
    void players.updatePosition(a, 50, 60);
    last.undo();
    expect(at(a)).toEqual({ x: 50, y: 60 });
  });

  it('puts the ball back', async () => {
    const { ball, last } = await board();
    const from = { x: ball.ball.positionX, y: ball.ball.positionY };
    void ball.updatePosition(40, 400);
    last.record({ from, to: { x: 40, y: 400 } });
    last.undo();
    expect({ x: ball.ball.positionX, y: ball.ball.positionY }).toEqual(from);
  });

  it.each([
    ['moved since by something else', 'moved'],
    ['deleted since', 'deleted'],
  ] as const)('leaves a cap %s alone', async (_, what) => {
    const { players, a, b, at, last } = await board();
    void players.updatePosition(a, 120, 200);
    last.record({ player: a, from: { x: 0, y: 0 }, to: { x: 120, y: 200 } });
    // (10, 300) is far from the recorded end (120, 200), so the cap counts as moved by something
    // else and the undo must not pull it back to (0, 0).
    if (what === 'moved') players.placePlayers([{ player: a, x: 10, y: 300 }]);
    else players.deletePlayer(a);
    last.undo();
    expect(at(a)).toEqual(what === 'moved' ? { x: 10, y: 300 } : undefined);
    // `b` took no part in the move, so neither the deletion nor the undo may touch its place.
    expect(at(b)?.y).toBe(300);
  });

  it('keeps no move that went nowhere, and takes back one drawn a fraction of a pixel off', async () => {
    const { players, a, at, last } = await board();
    // 0.4 px falls within the tolerance, so this counts as a tap and leaves nothing to undo.
    last.record({ player: a, from: { x: 0, y: 0 }, to: { x: 0.4, y: 0 } });
    expect(last.move).toBeUndefined();
    void players.updatePosition(a, 120, 200);
    last.record({ player: a, from: { x: 0, y: 0 }, to: { x: 120, y: 200 } });
    // A step shown again draws it from metres.
    players.placePlayers([{ player: a, x: 120.3, y: 199.8 }]);
    // The cap is 0.3 and 0.2 px off the recorded end. An exact comparison would take that for
    // another move and refuse the undo.
    last.undo();
    expect(at(a)).toEqual({ x: 0, y: 0 });
  });
});
