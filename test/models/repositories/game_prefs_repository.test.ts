/*
 * Feeds each game toggle a set of values that cannot be read as a truth value, and checks that
 * loading repairs that toggle without disturbing the rest. The test table crosses every toggle
 * with every bad value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultGameSetting } from '../../../src/data_models/game_setting';
import {
  GamePrefKeys,
  GamePrefsRepository,
  type GameToggle,
} from '../../../src/models/repositories/game_prefs_repository';
import { LocalStorageKeyValueStore } from '../../../src/platform/key_value_store';
import { MemoryStorage } from '../../support/memory_storage';

afterEach(() => vi.restoreAllMocks());

const fields = Object.keys(GamePrefKeys) as GameToggle[];
/** Values no truth value can be read from. */
const unreadable = ['i:1', 'd:0', 'true', '', 'b:', 'b:yes', 'b:1'];

describe('GamePrefsRepository', () => {
  it.each(fields.flatMap((field) => unreadable.map((raw) => ({ field, raw }))))(
    'reads $field holding "$raw" as its default, stores it back, and reads the others',
    async ({ field, raw }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = new MemoryStorage();
      const store = new LocalStorageKeyValueStore(storage);
      const repository = new GamePrefsRepository({ obtain: () => Promise.resolve(store) });
      const defaults = defaultGameSetting();
      // The other toggles hold the opposite of their defaults, so a toggle wrongly reset shows up:
      // one that defaults to true is stored as b:false and must load as false.
      for (const other of fields) storage.setItem(GamePrefKeys[other], `b:${!defaults[other]}`);
      // Has to come after the loop, which also wrote a good value under this key.
      storage.setItem(GamePrefKeys[field], raw);

      const setting = await repository.load();
      for (const other of fields) {
        expect(setting[other]).toBe(other === field ? defaults[other] : !defaults[other]);
      }
      // Polled because load may resolve before the repaired value is written back.
      await vi.waitFor(() =>
        expect(storage.getItem(GamePrefKeys[field])).toBe(`b:${defaults[field]}`),
      );
    },
  );
});
