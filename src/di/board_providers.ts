/*
 * Lists how the board's services and view models are built, as registrations that join the
 * container once this module has been fetched. Each `create` runs at the first lookup of its type
 * and pulls what it needs through `c.read`, so one lookup can build a whole chain, and all users
 * of a type share one instance. Types looked up here but not listed, such as
 * `SharedPrefsRepository`, have to be registered already. The list order matters on disposal,
 * which walks it from top to bottom. `loadClub` is the one step run after the list has joined.
 */
import { DatabaseManager } from '../models/db/database_manager';
import { ClubMembershipRepository } from '../models/repositories/club_membership_repository';
import { GamePrefsRepository } from '../models/repositories/game_prefs_repository';
import { MatchRepository } from '../models/repositories/match_repository';
import { PlayerRepository } from '../models/repositories/player_repository';
import { PlayRepository } from '../models/repositories/play_repository';
import { RulesPrefsRepository } from '../models/repositories/rules_prefs_repository';
import { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { logLostWrite } from '../models/repositories/stored_or_default';
import { FetchClubServer } from '../platform/club_server';
import { fetchedOnce } from '../platform/fetched_once';
import { browserSealingKey, KeySealer } from '../platform/secret_sealer';
import { ClubViewModel, sharedRoster } from '../view_models/club_view_model';
import { BenchViewModel, browserBenchTime } from '../view_models/bench_view_model';
import { BallViewModel } from '../view_models/ball_view_model';
import { BoardMotion } from '../view_models/board_motion';
import { BoardMoves } from '../view_models/board_moves';
import { LastMove } from '../view_models/last_move';
import { GameSettingViewModel } from '../view_models/game_setting_view_model';
import { KEPT_PLAYS_PREFIX, KeptPlayChanges } from '../view_models/kept_play_changes';
import { PaintViewModel } from '../view_models/paint_view_model';
import { PhotoSessionViewModel } from '../view_models/photo_session_view_model';
import { PlayerViewModel } from '../view_models/player_view_model';
import { RulesViewModel } from '../view_models/rules_view_model';
import { SetsViewModel } from '../view_models/sets_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import type { Container, Registration } from './container';
import { register } from './start_providers';

/**
 * Passed on so that code fetching this module gets the very class objects that serve as lookup
 * keys; a lookup compares tokens by identity.
 */
export {
  BallViewModel,
  BenchViewModel,
  ClubViewModel,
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
    // The player, play, match and club membership repositories all read this one manager, as does
    // `openClubSync`.
    create: (c) =>
      new DatabaseManager(c.platform.sqlite, c.platform.log, c.platform.storageFailures),
  }),
  register({
    token: GamePrefsRepository,
    // Built on the key-value store, so looking up the game settings does not create the
    // `DatabaseManager`.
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
  register({ token: BoardMotion, create: () => new BoardMotion() }),
  register({
    token: PlayRepository,
    // The club sync builds a `PlayRepository` of its own over the same manager, so state held in
    // this instance would not reach the sync.
    create: (c) => new PlayRepository(c.read(DatabaseManager)),
  }),
  // With the board from the start: plays kept in this tab wait whether or not plays are opened.
  register({
    token: KeptPlayChanges,
    disposable: true,
    create: (c) =>
      new KeptPlayChanges(c.read(PlayRepository), c.platform.sqlite, {
        texts: c.platform.tabTexts(KEPT_PLAYS_PREFIX),
      }),
  }),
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
        // A function rather than a value: each call reads the current `isSleepLock`, so a change
        // of the setting counts without building the bench again.
        keepsAwake: () => c.read(SettingViewModel).setting.isSleepLock,
        time: browserBenchTime,
        onLostWrite: logLostWrite,
      }),
  }),
  register({
    token: BoardMoves,
    // Without the `disposable` mark the container just drops the instance on disposal and calls
    // nothing on it.
    create: (c) => new BoardMoves(c.read(PlayerViewModel), c.read(BallViewModel)),
  }),
  register({
    token: LastMove,
    disposable: true,
    create: (c) => new LastMove(c.read(PlayerViewModel), c.read(BallViewModel)),
  }),
  register({
    token: SetsViewModel,
    disposable: true,
    create: (c) =>
      new SetsViewModel(c.read(PlayerViewModel), c.read(BallViewModel), c.read(BoardMoves)),
  }),
  register({
    token: ClubMembershipRepository,
    create: (c) =>
      new ClubMembershipRepository(
        c.read(DatabaseManager),
        new KeySealer(fetchedOnce(() => browserSealingKey())),
      ),
  }),
  register({
    token: ClubViewModel,
    disposable: true,
    create: (c) => {
      const club = new ClubViewModel({
        server: new FetchClubServer(),
        memberships: c.read(ClubMembershipRepository),
        // The sync's code (Yjs, the provider, the bridge) comes only for a club joined.
        connect: async (membership) => (await import('./club_sync')).openClubSync(c, membership),
      });
      const players = c.read(PlayerViewModel);
      // The roster is passed as a function, so each call takes both teams' lists as they are then,
      // team 1 first. `openClubSync` refreshes this same `PlayerViewModel` when players change
      // remotely.
      club.follow(players, () => sharedRoster([...players.team1Players, ...players.team2Players]));
      return club;
    },
  }),
];

/** The club joined, if any, and its sync; with none, nothing more is fetched or asked. */
export async function loadClub(c: Container): Promise<void> {
  // The lookup stands inside the `try` too, because it may build the club and its repositories.
  // Called before the registrations have joined, it throws "No registration", which ends up in the
  // log and leaves the club unloaded.
  try {
    // The `await` is needed for the `catch` to see a rejected load.
    await c.read(ClubViewModel).load();
  } catch (error) {
    // The error stops here, so the caller's promise resolves either way and cannot tell a failed
    // load from having no club.
    c.platform.log.log(`club not loaded: ${String(error)}`);
  }
}
