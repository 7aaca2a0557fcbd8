/*
 * Checks that game settings start from their defaults, tell listeners of real changes, and come
 * back from the store in a second view model.
 */
import { describe, expect, it, vi } from 'vitest';
import { GamePrefsRepository } from '../../src/models/repositories/game_prefs_repository';
import { GameSettingViewModel } from '../../src/view_models/game_setting_view_model';
import { fakePlatform } from '../support/fake_platform';

describe('game settings', () => {
  it('reads the defaults from an empty store, stores each change and reads it back', async () => {
    const platform = fakePlatform();
    const vm = new GameSettingViewModel(new GamePrefsRepository(platform.keyValueStore));
    await vm.load();
    expect(vm.setting).toEqual({
      endsSwitched: false,
      goalkeeperCapsRed: true,
      setsUsed: false,
      benchMode: false,
    });
    const notified = vi.fn();
    vm.addListener(notified);
    vm.set('endsSwitched', true);
    vm.set('goalkeeperCapsRed', false);
    // Sets the value it already has, so three calls to set give two notifications.
    vm.set('goalkeeperCapsRed', false);
    expect(notified).toHaveBeenCalledTimes(2);
    // set is not awaited, so a turn of the event loop is given for its writes to land before the
    // store is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = new GameSettingViewModel(new GamePrefsRepository(platform.keyValueStore));
    await again.load();
    expect(again.setting).toEqual({
      endsSwitched: true,
      goalkeeperCapsRed: false,
      setsUsed: false,
      benchMode: false,
    });
  });
});
