/*
 * Checks where the ball starts, how it moves, how it is kept within the board and what is stored
 * of its place. `setup` builds a view model over an in-memory storage, and passing the same
 * storage to a second `setup` plays the part of the next run of the app. Tests that inspect the
 * storage first wait for a zero timeout, so that pending writes can settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { LocalStorageKeyValueStore } from '../../src/platform/key_value_store';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import { MemoryStorage } from '../support/memory_storage';

function setup(storage = new MemoryStorage()) {
  const store = new LocalStorageKeyValueStore(storage);
  const vm = new BallViewModel(new SharedPrefsRepository({ obtain: () => Promise.resolve(store) }));
  return { storage, vm };
}

describe('BallViewModel', () => {
  it('starts at (100, 200) and keeps it on a fresh install', async () => {
    const { vm } = setup();
    expect(vm.ball).toMatchObject({ positionX: 100, positionY: 200 });
    await vm.fetchBallInfo();
    expect(vm.ball).toMatchObject({ positionX: 100, positionY: 200 });
  });

  it('moves at once, notifies once, and the next run finds the stored place', async () => {
    const { storage, vm } = setup();
    const notified = vi.fn();
    vm.addListener(notified);
    // Deliberately not awaited: the new place and the single notification must be there before any
    // write has finished.
    void vm.updatePosition(0, 0);
    expect(vm.ball).toMatchObject({ positionX: 0, positionY: 0 });
    expect(notified).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = setup(storage).vm;
    await next.fetchBallInfo();
    expect(next.ball).toMatchObject({ positionX: 0, positionY: 0 });
  });

  it('keeps x and takes the default y when y cannot be read', async () => {
    const storage = new MemoryStorage();
    // The `d:` value reads back as 42. The `i:` value is of a type the position does not accept,
    // so y alone falls back to 200.
    storage.setItem('ballPositionX', 'd:42');
    storage.setItem('ballPositionY', 'i:3');
    const { vm } = setup(storage);
    // Keeps the expected warning out of the test output; the afterEach hook restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vm.fetchBallInfo();
    expect(vm.ball).toMatchObject({ positionX: 42, positionY: 200 });
  });

  // Each row gives the place before and after, on a board whose limits are 351 and 674. Infinity
  // ends at the far limit, -Infinity at 0, and NaN, which has no side to be clamped to, at 0.
  it.each([
    ['inside', 120, 300, 120, 300],
    ['past the right and bottom edges', 743, 1e308, 351, 674],
    ['beyond every number', Infinity, -Infinity, 351, 0],
    ['left of and above the board', -5, -1e308, 0, 0],
    ['not a number', NaN, 40, 0, 40],
  ])('keeps a place %s within the board', async (_, x, y, keptX, keptY) => {
    const { storage, vm } = setup();
    // Set directly and not through updatePosition, which would itself notify and store.
    vm.ball.positionX = x;
    vm.ball.positionY = y;
    const notified = vi.fn();
    vm.addListener(notified);
    vm.keepWithin(351, 674);
    expect(vm.ball).toMatchObject({ positionX: keptX, positionY: keptY });
    // NaN differs from every number, so that row counts as moved. A place already inside must
    // cause neither a notification nor a write, leaving the storage at null.
    const moved = keptX !== x || keptY !== y;
    expect(notified).toHaveBeenCalledTimes(moved ? 1 : 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.getItem('ballPositionX')).toBe(moved ? `d:${keptX}` : null);
  });

  it('goes back to the place of a fresh install on reset, and stores it', async () => {
    const { storage, vm } = setup();
    await vm.updatePosition(5, 6);
    await vm.resetPosition();
    expect(vm.ball).toMatchObject({ positionX: 100, positionY: 200 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([storage.getItem('ballPositionX'), storage.getItem('ballPositionY')]).toEqual([
      'd:100',
      'd:200',
    ]);
  });
});
