import { defaultGameSetting, type GameSetting } from '../../data_models/game_setting';
import type { KeyValueStoreProvider } from '../../platform/key_value_store';
import { storedBoolOrDefault } from './stored_or_default';

/** Stored keys, spelled like the `GameSetting` fields they fill. */
export const GamePrefKeys = {
  endsSwitched: 'endsSwitched',
  goalkeeperCapsRed: 'goalkeeperCapsRed',
  setsUsed: 'setsUsed',
  benchMode: 'benchMode',
} as const satisfies Record<keyof GameSetting, string>;

export type GameToggle = keyof GameSetting;

/** Reads and writes the game preferences in the settings store. */
export class GamePrefsRepository {
  readonly #provider: KeyValueStoreProvider;

  constructor(provider: KeyValueStoreProvider) {
    this.#provider = provider;
  }

  /** Every field; an absent or unreadable key reads as its default. */
  async load(): Promise<GameSetting> {
    const store = await this.#provider.obtain();
    const defaults = defaultGameSetting();
    const read = (field: GameToggle) =>
      storedBoolOrDefault(store, GamePrefKeys[field], defaults[field]);
    return {
      endsSwitched: read('endsSwitched'),
      goalkeeperCapsRed: read('goalkeeperCapsRed'),
      setsUsed: read('setsUsed'),
      benchMode: read('benchMode'),
    };
  }

  async save(field: GameToggle, value: boolean): Promise<void> {
    await (await this.#provider.obtain()).setBool(GamePrefKeys[field], value);
  }
}
