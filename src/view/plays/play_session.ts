import { randomId } from '../../data_models/random_id';
import type { Container } from '../../di/container';
import { DatabaseManager } from '../../models/db/database_manager';
import { BoardDocumentRepository } from '../../models/repositories/board_document_repository';
import { PlayRepository } from '../../models/repositories/play_repository';
import { SharedPrefsRepository } from '../../models/repositories/shared_prefs_repository';
import { S } from '../../l10n/s';
import { ClubViewModel } from '../../view_models/club_view_model';
import { BallViewModel } from '../../view_models/ball_view_model';
import { KeptPlayChanges } from '../../view_models/kept_play_changes';
import { BoardMoves } from '../../view_models/board_moves';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { DocumentPlayBoard } from '../../view_models/document_play_board';
import { PlayLibraryViewModel } from '../../view_models/play_library_view_model';
import { PlayViewModel } from '../../view_models/play_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** The plays part of the app, built on first use so the board's first download stays small. */
export interface PlaySession {
  readonly repository: PlayRepository;
  readonly board: DocumentPlayBoard;
  readonly viewModel: PlayViewModel;
  readonly library: PlayLibraryViewModel;
}

/**
 * Keys are held weakly, so an entry lasts no longer than its container, even though the session's
 * callbacks refer back to it.
 */
const sessions = new WeakMap<Container, PlaySession>();

/** The container's session if plays have been opened. */
export function existingPlaySession(container: Container): PlaySession | undefined {
  return sessions.get(container);
}

/** One session per container, made from its view models the first time plays are opened. */
export function playSession(container: Container): PlaySession {
  let session = sessions.get(container);
  if (!session) {
    const repository = container.read(PlayRepository);
    const kept = container.read(KeptPlayChanges);
    const lostWrite = (error: unknown) => container.platform.storageFailures.report(error);
    const board = new DocumentPlayBoard(
      container.read(PlayerViewModel),
      container.read(BallViewModel),
      container.read(PaintViewModel),
      {
        persistence: new BoardDocumentRepository(
          container.read(DatabaseManager),
          container.read(SharedPrefsRepository),
        ),
        lostWrite,
        moves: container.read(BoardMoves),
      },
    );
    const setting = container.read(SettingViewModel).setting;
    const common = {
      now: () => Date.now(),
      newId: randomId,
      lostWrite,
      kept,
    };
    const viewModel = new PlayViewModel(repository, board, {
      ...common,
      courtType: () => setting.courtType,
    });
    const library = new PlayLibraryViewModel(repository, viewModel, common);
    // A club hears of the coach's plays, and the library follows the club's.
    const club = container.read(ClubViewModel);
    club.follow(viewModel);
    club.follow(library);
    club.onRemoteChange((change) => {
      if (change.plays) void library.storedElsewhere(S.defaultPlayName);
    });
    session = { repository, board, viewModel, library };
    sessions.set(container, session);
    // Once this tab's kept changes are stored, the plays are shown as stored, with another
    // tab's changes of the meantime.
    kept.onStored(() => void library.storedElsewhere(S.defaultPlayName));
  }
  return session;
}

/**
 * The database was replaced: the library and the open play are read anew from it. Nothing to
 * do while plays were never opened, since they are read from the file on first use.
 */
export async function reloadPlaySession(container: Container, newPlayBase: string): Promise<void> {
  const session = sessions.get(container);
  if (!session) return;
  await session.library.load();
  await session.viewModel.reload(session.library.freeName(newPlayBase));
}
