/*
 * Runs the bench on real view models, repositories and an in-process SQLite, with time moved by
 * hand. Each test gets its set from bench, and the outcome is read from the seconds left, the
 * event log and the pending credit. The expected seconds follow from a 20-second exclusion, which
 * counts running play while the bench is on and plain time while it is off. Passing the result of
 * one bench call to another plays a restart: storage and platform carry over, the view models are
 * new.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOutOfGame } from '../../src/data_models/exclusion';
import type { Player } from '../../src/data_models/player';
import { RULE_PRESETS } from '../../src/data_models/rule_profile';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GamePrefsRepository } from '../../src/models/repositories/game_prefs_repository';
import { MatchRepository } from '../../src/models/repositories/match_repository';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { RulesPrefsRepository } from '../../src/models/repositories/rules_prefs_repository';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';
import { BenchViewModel, type BenchTime } from '../../src/view_models/bench_view_model';
import { GameSettingViewModel } from '../../src/view_models/game_setting_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { RulesViewModel } from '../../src/view_models/rules_view_model';
import { fakePlatform, type FakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

/** A wall clock the test moves by hand, with the timers it would fire. */
class HandClock implements BenchTime {
  at = 1_000_000;
  #timers: { due: number; run: () => void }[] = [];
  now = () => this.at;
  /**
   * The returned function cancels by identity, so calling it after the timer has fired does
   * nothing.
   */
  after = (ms: number, run: () => void) => {
    const timer = { due: this.at + ms, run };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  };
  /** Moves on, firing the timers that fall due, at most a bounded number. */
  advance(ms: number): void {
    const end = this.at + ms;
    // The bound ends the loop even if a timer keeps setting itself again with no delay.
    for (let fired = 0; fired < 10_000; fired += 1) {
      // Picked afresh on each pass, so a timer set by a callback still fires in this advance when
      // it falls due by the end.
      const next = this.#timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      // Taken out before it runs, or the next pass would pick it again.
      this.#timers = this.#timers.filter((t) => t !== next);
      // The clock stands at the timer's own due time while it runs. Advancing 5000 from 1000000
      // with a timer due at 1001000 lets the callback read 1001000, and a timer it sets counts on
      // from there.
      this.at = next.due;
      next.run();
    }
    this.at = end;
  }
}

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing');
  return value;
}

async function bench(
  time: HandClock,
  kept?: { storage: MemoryDatabaseStorage; platform: FakePlatform },
) {
  const sqlite = await inProcessSqlite(kept?.storage);
  const platform = kept?.platform ?? fakePlatform();
  const wakeLock = { toggle: vi.fn(() => Promise.resolve()) };
  const manager = new DatabaseManager(sqlite.service, platform.log);
  const players = new PlayerViewModel(new PlayerRepository(manager), {
    ...platform,
    sqlite: sqlite.service,
  });
  const rules = new RulesViewModel(new RulesPrefsRepository(platform.keyValueStore));
  const game = new GameSettingViewModel(new GamePrefsRepository(platform.keyValueStore));
  const repository = new MatchRepository(manager);
  // Rules and game settings are in place before the bench that depends on them is made and loaded.
  await Promise.all([rules.load(), game.load()]);
  // A restart has to find its roster in storage. A first run makes two players in team 0 and one
  // in team 1, so both sides have someone to credit.
  if (kept) await players.fetchPlayers();
  else for (const team of [0, 0, 1]) await players.addPlayer(team, 100);
  const vm = new BenchViewModel({
    players,
    rules,
    game,
    repository,
    wakeLock,
    keepsAwake: () => false,
    time,
    // Throwing keeps a failed write from passing unnoticed.
    onLostWrite: (error) => {
      throw error;
    },
  });
  await vm.load();
  return { vm, players, repository, wakeLock, storage: sqlite.storage, platform };
}

/**
 * A real timeout, not the hand clock: promise chains already under way get to run before the test
 * goes on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const S = 1000;
const first = (players: PlayerViewModel): Player => must(players.team1Players[0]);

describe('the bench', () => {
  it('times an exclusion in actual play, ends it on a goal, and logs both', async () => {
    const time = new HandClock();
    const { vm, players, wakeLock } = await bench(time);
    vm.setOn(true);
    vm.toggleClock();
    expect(wakeLock.toggle).toHaveBeenLastCalledWith(true);
    time.advance(10 * S);
    // The record the roster holds now: every change makes a new one.
    const player = () => first(players);
    players.startExclusion(player(), time.now());
    time.advance(4 * S);
    vm.toggleClock();
    expect(wakeLock.toggle).toHaveBeenLastCalledWith(false);
    time.advance(5 * S);
    // Of the nine seconds since the exclusion four were played, so 20 - 4 = 16 are left.
    expect(vm.secondsLeft(player())).toBe(16);
    vm.toggleClock();
    time.advance(3 * S);
    expect(vm.secondsLeft(player())).toBe(13);

    // The excluded player is in team 0, so a goal by team 1 ends the exclusion, and it stops the
    // clock as well.
    vm.goal(1);
    expect(player().excludedSince).toBeUndefined();
    expect(vm.reading().running).toBe(false);
    expect(vm.events.map((e) => [e.kind, e.team, e.playerId ?? null, e.flag])).toEqual([
      ['periodStart', undefined, null, false],
      ['exclusion', 0, player().id, false],
      // Team 2 scored while team 1 was a man down.
      ['goal', 1, null, true],
    ]);
    // The goal asks for its scorer in the scoring team.
    expect(vm.pendingCredit?.team).toBe(1);
    vm.setCredit(must(vm.pendingCredit).event.seq, must(players.team2Players[0]));
    expect(vm.events.at(-1)?.playerId).toBe(players.team2Players[0]?.id);
    expect(vm.pendingCredit).toBeUndefined();
  });

  it('ends an exclusion when its team wins the ball and keeps it when the other does', async () => {
    const time = new HandClock();
    const { vm, players } = await bench(time);
    vm.setOn(true);
    vm.toggleClock();
    // The record the roster holds now: every change makes a new one.
    const player = () => first(players);
    players.startExclusion(player(), time.now());
    time.advance(2 * S);
    // Team 1 is the other side here, so the exclusion runs on at 20 - 2 = 18.
    vm.possession(1);
    expect(vm.secondsLeft(player())).toBe(18);
    vm.possession(0);
    expect(player().excludedSince).toBeUndefined();
    expect(vm.secondsLeft(player())).toBeUndefined();
  });

  it('asks who drew an exclusion in the other team and a penalty in the awarded one', async () => {
    const time = new HandClock();
    const { vm, players } = await bench(time);
    vm.setOn(true);
    // The clock has not been started, so no periodStart comes before the two events expected
    // below.
    players.startExclusion(first(players), time.now());
    const drawer = must(players.team2Players[0]);
    expect(vm.pendingCredit?.team).toBe(1);
    vm.setCredit(must(vm.pendingCredit).event.seq, drawer);
    vm.penalty(0);
    expect(vm.pendingCredit?.team).toBe(0);
    // Undefined closes the question without naming anyone, and the penalty stays without a drawer.
    vm.setCredit(must(vm.pendingCredit).event.seq, undefined);
    expect(vm.events.map((e) => [e.kind, e.playerId, e.drawnBy?.playerId])).toEqual([
      ['exclusion', first(players).id, drawer.id],
      ['penalty', undefined, undefined],
    ]);
  });

  it('logs the third exclusion as out of the game', async () => {
    const time = new HandClock();
    const { vm, players } = await bench(time);
    vm.setOn(true);
    // The record the roster holds now: every change makes a new one.
    const player = () => first(players);
    // Time stands still in this loop, so all three exclusions begin at the same instant and still
    // have to be counted one by one.
    for (let i = 0; i < 3; i += 1) {
      players.startExclusion(player(), time.now());
      players.endExclusion(player());
    }
    expect(isOutOfGame(player())).toBe(true);
    expect(vm.events.map((e) => e.flag)).toEqual([false, false, true]);
  });

  it('closes a period that runs out once, and refuses a timeout a team has used up', async () => {
    const time = new HandClock();
    const { vm } = await bench(time);
    vm.setOn(true);
    vm.toggleClock();
    // One jump to 5 seconds past the end: the period has to stop at 0 left and log its end a
    // single time.
    time.advance(RULE_PRESETS.worldAquatics.periodSeconds * S + 5 * S);
    expect(vm.reading()).toMatchObject({ running: false, period: 1, periodLeft: 0 });
    expect(vm.events.filter((e) => e.kind === 'periodEnd')).toHaveLength(1);
    expect([vm.timeout(0), vm.timeout(0), vm.timeout(0)]).toEqual([true, true, false]);
    expect(vm.timeoutsLeft(0)).toBe(0);
    vm.toggleClock();
    expect(vm.reading()).toMatchObject({ running: true, period: 2 });
  });

  it('resumes a running game after a restart from its stored start, log and exclusions', async () => {
    const time = new HandClock();
    const before = await bench(time);
    before.vm.setOn(true);
    before.vm.toggleClock();
    time.advance(3 * S);
    before.players.startExclusion(first(before.players), time.now());
    time.advance(5 * S);
    // The writes have to reach storage before the second bench reads it.
    await settled();

    // The tab dies; the game clock runs on while it is away.
    time.advance(4 * S);
    const after = await bench(time, before);
    expect(after.vm.on).toBe(true);
    // 3 + 5 + 4 = 12 seconds were played, 9 of them since the exclusion, which leaves 20 - 9 = 11.
    expect(after.vm.reading()).toMatchObject({ running: true, played: 12 * S });
    expect(after.vm.secondsLeft(first(after.players))).toBe(11);
    expect(after.vm.events.map((e) => e.kind)).toEqual(['periodStart', 'exclusion']);
    // This mock belongs to the new bench, so loading a running game has to ask for the wake lock
    // without a toggle of the clock.
    expect(after.wakeLock.toggle).toHaveBeenLastCalledWith(true);
  });

  it('leaves exclusions on the wall clock while the bench is off', async () => {
    const time = new HandClock();
    const { vm, players } = await bench(time);
    // The record the roster holds now: every change makes a new one.
    const player = () => first(players);
    players.startExclusion(player(), time.now());
    time.advance(7 * S);
    // No game clock was started, yet the 7 seconds count: 20 - 7 = 13.
    expect(vm.secondsLeft(player())).toBe(13);
    expect(vm.events).toEqual([]);
  });
});
