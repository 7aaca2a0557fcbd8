/*
 * Checks how services are looked up. A container gets a list of registrations and a platform,
 * builds an instance at its first read and hands out that same instance afterwards. It may also be
 * given a function that fetches further registrations; until complete() has brought them in,
 * awaits() reports true for a type they will add, and read() throws for it. The last block checks
 * the value comparison by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClubMembershipRepository } from '../../src/models/repositories/club_membership_repository';
import { ClubViewModel } from '../../src/view_models/club_view_model';
import { boardProviders } from '../../src/di/board_providers';
import { Container, LATER_RETRY_MS } from '../../src/di/container';
import { globalProviders, createContainer } from '../../src/di/providers';
import { startProviders } from '../../src/di/start_providers';
import { valueEquals } from '../../src/di/equality';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { PlayRepository } from '../../src/models/repositories/play_repository';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { MatchRepository } from '../../src/models/repositories/match_repository';
import { RulesPrefsRepository } from '../../src/models/repositories/rules_prefs_repository';
import { BenchViewModel } from '../../src/view_models/bench_view_model';
import { RulesViewModel } from '../../src/view_models/rules_view_model';
import { GamePrefsRepository } from '../../src/models/repositories/game_prefs_repository';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import { KeptPlayChanges } from '../../src/view_models/kept_play_changes';
import { BoardMoves } from '../../src/view_models/board_moves';
import { LastMove } from '../../src/view_models/last_move';
import { GameSettingViewModel } from '../../src/view_models/game_setting_view_model';
import { SetsViewModel } from '../../src/view_models/sets_view_model';
import { BoardMotion } from '../../src/view_models/board_motion';
import { PaintViewModel } from '../../src/view_models/paint_view_model';
import { PhotoSessionViewModel } from '../../src/view_models/photo_session_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { fakePlatform } from '../support/fake_platform';

describe('container', () => {
  it('registers the services in their lists, each after what it depends on', () => {
    // toEqual compares position by position, so moving a registration fails this test as surely as
    // dropping one. A new service has to be entered here at its place in the order.
    expect(globalProviders.map((r) => r.token)).toEqual([
      SharedPrefsRepository,
      SettingViewModel,
      DatabaseManager,
      GamePrefsRepository,
      PlayerRepository,
      PlayerViewModel,
      PhotoSessionViewModel,
      BallViewModel,
      PaintViewModel,
      BoardMotion,
      PlayRepository,
      KeptPlayChanges,
      GameSettingViewModel,
      RulesPrefsRepository,
      RulesViewModel,
      MatchRepository,
      BenchViewModel,
      BoardMoves,
      LastMove,
      SetsViewModel,
      ClubMembershipRepository,
      ClubViewModel,
    ]);
    expect(startProviders.map((r) => r.token)).toEqual([SharedPrefsRepository, SettingViewModel]);
  });

  it('creates nothing before the first lookup, then one instance per type', () => {
    const container = createContainer(fakePlatform());
    expect(container.has(PlayerViewModel)).toBe(false);
    const players = container.read(PlayerViewModel);
    // has() tells whether an instance exists, not whether the type is registered. Reading the
    // player view model has built the database manager and the player repository along with it,
    // while the settings view model, which it does not need, is still unbuilt.
    expect(container.has(DatabaseManager)).toBe(true);
    expect(container.has(PlayerRepository)).toBe(true);
    expect(container.has(SettingViewModel)).toBe(false);
    expect(container.read(PlayerViewModel)).toBe(players);
    expect(container.read(SettingViewModel)).toBe(container.read(SettingViewModel));
  });

  it('disposes the view models with the container', () => {
    const container = createContainer(fakePlatform());
    const settings = container.read(SettingViewModel);
    let told = 0;
    settings.addListener(() => told++);
    container.dispose();
    // The change is made after dispose(), through a reference kept from before. The count stays 0
    // because the listener is no longer told.
    settings.saveColor(0, 2);
    expect(told).toBe(0);
  });

  it('fails clearly for a type that is not registered', () => {
    class Unknown {
      readonly marker = true;
    }
    expect(() => createContainer(fakePlatform()).read(Unknown)).toThrow(
      'No registration for Unknown',
    );
  });
});

describe('registrations that come later', () => {
  // Runs after a failed test too, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('are awaited until complete, then serve their types; the start ones serve at once', async () => {
    const later = vi.fn(() => Promise.resolve(boardProviders));
    const container = new Container(startProviders, fakePlatform(), later);
    expect(container.awaits(SettingViewModel)).toBe(false);
    expect(container.read(SettingViewModel)).toBeInstanceOf(SettingViewModel);
    expect(container.awaits(PlayerViewModel)).toBe(true);
    expect(() => container.read(PlayerViewModel)).toThrow('No registration for PlayerViewModel');

    // Two callers complete at the same moment, yet the fetch runs once, so they must share one
    // request.
    await Promise.all([container.complete(), container.complete()]);
    expect(later).toHaveBeenCalledOnce();
    expect(container.awaits(PlayerViewModel)).toBe(false);
    // Completing adds registrations only; instances still wait for their first read.
    expect(container.has(PlayerViewModel)).toBe(false);
    const sets = container.read(SetsViewModel);
    expect(container.read(PlayerViewModel)).toBeInstanceOf(PlayerViewModel);
    expect(container.read(SetsViewModel)).toBe(sets);
  });

  it('fetch again after a failure, so a lookup that waits comes to an end', async () => {
    vi.useFakeTimers();
    const platform = fakePlatform();
    // The first fetch rejects and later ones resolve, which gives exactly one failure to recover
    // from.
    const later = vi
      .fn<() => Promise<typeof boardProviders>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(boardProviders);
    const container = new Container(startProviders, platform, later);
    let done = false;
    // Not awaited on purpose: with a faked clock the promise can't settle until the test moves the
    // time on.
    void container.complete().then(() => (done = true));
    // The retry falls due LATER_RETRY_MS after the failure. One millisecond short of that the
    // promise is still pending and the type still awaited; the last millisecond sets off the
    // second fetch.
    await vi.advanceTimersByTimeAsync(LATER_RETRY_MS - 1);
    expect(done).toBe(false);
    expect(container.awaits(BallViewModel)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(later).toHaveBeenCalledTimes(2);
    expect(container.read(BallViewModel)).toBeInstanceOf(BallViewModel);
  });

  it('settle at once without any, and a type registered nowhere is never awaited', async () => {
    const container = createContainer(fakePlatform());
    await container.complete();
    class Unknown {
      readonly marker = true;
    }
    expect(container.awaits(Unknown)).toBe(false);
  });
});

describe('valueEquals', () => {
  // Arrays and plain objects are compared by content: order matters in an array, and an extra key
  // such as b makes two objects differ. NaN equals itself, unlike with ===. Two Date objects of
  // the same instant count as different, so a value holding a freshly made Date is seen as
  // changed.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: [true] }, { a: [true] }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [Number.NaN, Number.NaN, true],
    [new Date(0), new Date(0), false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
