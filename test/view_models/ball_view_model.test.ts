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
    storage.setItem('ballPositionX', 'd:42');
    storage.setItem('ballPositionY', 'i:3');
    const { vm } = setup(storage);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vm.fetchBallInfo();
    expect(vm.ball).toMatchObject({ positionX: 42, positionY: 200 });
  });
});
