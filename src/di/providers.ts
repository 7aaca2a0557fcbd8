import { DatabaseManager } from '../models/db/database_manager';
import { PlayerRepository } from '../models/repositories/player_repository';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { GamePrefsRepository } from '../models/repositories/game_prefs_repository';
import type { PlatformServices } from '../platform/platform_services';
import { BallViewModel } from '../view_models/ball_view_model';
import { GameSettingViewModel } from '../view_models/game_setting_view_model';
import { PaintViewModel } from '../view_models/paint_view_model';
import { PlayerViewModel } from '../view_models/player_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { SetsViewModel } from '../view_models/sets_view_model';
import { Container, type Registration } from './container';

function register<T>(registration: Registration<T>): Registration {
  return registration as Registration;
}

/** Services that depend on nothing but the platform. */
export const independentModels: readonly Registration[] = [
  register({
    token: DatabaseManager,
    create: (c) =>
      new DatabaseManager(c.platform.sqlite, c.platform.log, c.platform.storageFailures),
  }),
  register({
    token: GamePrefsRepository,
    create: (c) => new GamePrefsRepository(c.platform.keyValueStore),
  }),
];

/** Services built on the ones above. */
export const dependentModels: readonly Registration[] = [
  register({
    token: PlayerRepository,
    create: (c) => new PlayerRepository(c.read(DatabaseManager)),
  }),
  register({
    token: SharedPrefsRepository,
    create: (c) => new SharedPrefsRepository(c.platform.keyValueStore, c.read(DatabaseManager)),
  }),
];

/** Observable view models; each looks its dependency up once, at construction. */
export const viewModels: readonly Registration[] = [
  register({
    token: PlayerViewModel,
    disposable: true,
    create: (c) => new PlayerViewModel(c.read(PlayerRepository), c.platform),
  }),
  register({
    token: BallViewModel,
    disposable: true,
    create: (c) => new BallViewModel(c.read(SharedPrefsRepository)),
  }),
  register({
    token: SettingViewModel,
    disposable: true,
    create: (c) => new SettingViewModel(c.read(SharedPrefsRepository)),
  }),
  register({ token: PaintViewModel, disposable: true, create: () => new PaintViewModel() }),
  register({
    token: GameSettingViewModel,
    disposable: true,
    create: (c) => new GameSettingViewModel(c.read(GamePrefsRepository)),
  }),
  register({
    token: SetsViewModel,
    disposable: true,
    create: (c) => new SetsViewModel(c.read(PlayerViewModel)),
  }),
];

export const globalProviders: readonly Registration[] = [
  ...independentModels,
  ...dependentModels,
  ...viewModels,
];

export function createContainer(platform: PlatformServices): Container {
  return new Container(globalProviders, platform);
}
