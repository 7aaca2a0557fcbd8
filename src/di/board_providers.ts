import { DatabaseManager } from '../models/db/database_manager';
import { GamePrefsRepository } from '../models/repositories/game_prefs_repository';
import { MatchRepository } from '../models/repositories/match_repository';
import { PlayerRepository } from '../models/repositories/player_repository';
import { RulesPrefsRepository } from '../models/repositories/rules_prefs_repository';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { logLostWrite } from '../models/repositories/stored_or_default';
import { BenchViewModel, browserBenchTime } from '../view_models/bench_view_model';
import { BallViewModel } from '../view_models/ball_view_model';
import { GameSettingViewModel } from '../view_models/game_setting_view_model';
import { PaintViewModel } from '../view_models/paint_view_model';
import { PhotoSessionViewModel } from '../view_models/photo_session_view_model';
import { PlayerViewModel } from '../view_models/player_view_model';
import { RulesViewModel } from '../view_models/rules_view_model';
import { SetsViewModel } from '../view_models/sets_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import type { Registration } from './container';
import { register } from './start_providers';

export {
  BallViewModel,
  BenchViewModel,
  GameSettingViewModel,
  PaintViewModel,
  PlayerViewModel,
  RulesViewModel,
};

/**
 * The player database and the board's players, ball, ink and game, built on the start
 * registrations: their code comes while the first frame shows, and the load sequence waits for it.
 */
export const boardProviders: readonly Registration[] = [
  register({
    token: DatabaseManager,
    create: (c) =>
      new DatabaseManager(c.platform.sqlite, c.platform.log, c.platform.storageFailures),
  }),
  register({
    token: GamePrefsRepository,
    create: (c) => new GamePrefsRepository(c.platform.keyValueStore),
  }),
  register({
    token: PlayerRepository,
    create: (c) => new PlayerRepository(c.read(DatabaseManager)),
  }),
  register({
    token: PlayerViewModel,
    disposable: true,
    create: (c) => new PlayerViewModel(c.read(PlayerRepository), c.platform),
  }),
  register({
    token: PhotoSessionViewModel,
    disposable: true,
    create: (c) => new PhotoSessionViewModel(c.read(PlayerRepository), c.platform),
  }),
  register({
    token: BallViewModel,
    disposable: true,
    create: (c) => new BallViewModel(c.read(SharedPrefsRepository)),
  }),
  register({ token: PaintViewModel, disposable: true, create: () => new PaintViewModel() }),
  register({
    token: GameSettingViewModel,
    disposable: true,
    create: (c) => new GameSettingViewModel(c.read(GamePrefsRepository)),
  }),
  register({
    token: RulesPrefsRepository,
    create: (c) => new RulesPrefsRepository(c.platform.keyValueStore),
  }),
  register({
    token: RulesViewModel,
    disposable: true,
    create: (c) => new RulesViewModel(c.read(RulesPrefsRepository)),
  }),
  register({
    token: MatchRepository,
    create: (c) => new MatchRepository(c.read(DatabaseManager)),
  }),
  register({
    token: BenchViewModel,
    disposable: true,
    create: (c) =>
      new BenchViewModel({
        players: c.read(PlayerViewModel),
        rules: c.read(RulesViewModel),
        game: c.read(GameSettingViewModel),
        repository: c.read(MatchRepository),
        wakeLock: c.platform.wakeLock,
        keepsAwake: () => c.read(SettingViewModel).setting.isSleepLock,
        time: browserBenchTime,
        onLostWrite: logLostWrite,
      }),
  }),
  register({
    token: SetsViewModel,
    disposable: true,
    create: (c) => new SetsViewModel(c.read(PlayerViewModel)),
  }),
];
