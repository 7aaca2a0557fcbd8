import type { DatabaseManager } from '../models/db/database_manager';
import {
  type SettingsDatabase,
  SharedPrefsRepository,
} from '../models/repositories/shared_prefs_repository';
import { SettingViewModel } from '../view_models/setting_view_model';
import { fetchedOnce } from '../platform/fetched_once';
import { onTakingWrites } from '../platform/sqlite/sqlite';
import type { Container, Registration } from './container';

export function register<T>(registration: Registration<T>): Registration {
  return registration as Registration;
}

/**
 * The player database, whose manager comes with the board's models: the load sequence reads
 * the settings once they are here, and a write made before waits for them, in its turn.
 */
function databaseOnceHere(c: Container): SettingsDatabase {
  const manager = fetchedOnce(async (): Promise<DatabaseManager> => {
    await c.complete();
    return c.read((await import('../models/db/database_manager')).DatabaseManager);
  });
  return {
    fetchSettings: async () => (await manager()).fetchSettings(),
    storeSetting: async (key, value) => (await manager()).storeSetting(key, value),
    onTakesWrites: (listener) => void onTakingWrites(c.platform.sqlite, listener),
  };
}

/** What the toolbar works with from the first frame: the settings. */
export const startProviders: readonly Registration[] = [
  register({
    token: SharedPrefsRepository,
    create: (c) => new SharedPrefsRepository(c.platform.keyValueStore, databaseOnceHere(c)),
  }),
  register({
    token: SettingViewModel,
    disposable: true,
    create: (c) => new SettingViewModel(c.read(SharedPrefsRepository)),
  }),
];
