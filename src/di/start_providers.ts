import { DatabaseManager } from '../models/db/database_manager';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { SettingViewModel } from '../view_models/setting_view_model';
import type { Container, Registration } from './container';

export function register<T>(registration: Registration<T>): Registration {
  return registration as Registration;
}

/** What the toolbar works with from the first frame: the settings. */
export const startProviders: readonly Registration[] = [
  register({
    token: DatabaseManager,
    create: (c: Container) =>
      new DatabaseManager(c.platform.sqlite, c.platform.log, c.platform.storageFailures),
  }),
  register({
    token: SharedPrefsRepository,
    create: (c) => new SharedPrefsRepository(c.platform.keyValueStore, c.read(DatabaseManager)),
  }),
  register({
    token: SettingViewModel,
    disposable: true,
    create: (c) => new SettingViewModel(c.read(SharedPrefsRepository)),
  }),
];
