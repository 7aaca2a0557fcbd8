import type { Point } from '../../src/data_models/geometry';
import type { Player } from '../../src/data_models/player';
import type { PoolPoint } from '../../src/data_models/pool_point';
import { randomId } from '../../src/data_models/random_id';
import { poolPoint } from '../../src/data_models/play_codec';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { BoardDocumentRepository } from '../../src/models/repositories/board_document_repository';
import { PlayRepository } from '../../src/models/repositories/play_repository';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { PortRequest } from '../../src/platform/sqlite/sqlite_port';
import type { MemoryDatabaseStorage } from '../../src/platform/sqlite/worker/sqlite_engine';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import { KeptPlayChanges } from '../../src/view_models/kept_play_changes';
import { BoardMoves } from '../../src/view_models/board_moves';
import { DocumentPlayBoard } from '../../src/view_models/document_play_board';
import { PaintViewModel } from '../../src/view_models/paint_view_model';
import type { BoardPlaces } from '../../src/view_models/play_board';
import { PlayViewModel } from '../../src/view_models/play_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { SetsViewModel } from '../../src/view_models/sets_view_model';
import { fakePlatform } from './fake_platform';
import { inProcessSqlite } from './in_process_sqlite';

/** Board pixels per metre of the harness's straight court. */
const SCALE = 20;

/** What a token's box looks like to the harness: a circle, and a name that may be wider. */
export interface HarnessLayout {
  circle: number;
  /** Pixels per character of a name, as a font would give them. */
  letter: number;
}

/**
 * Pool places for a board of 400 x 600 pixels, 20 to a metre, whose cap anchors depend on the
 * name's length and the token size as the real token layout's do.
 */
export function harnessPlaces(
  layout: HarnessLayout,
  playerById: (id: number) => Player | undefined,
): BoardPlaces {
  const anchor = (id: number) => {
    const player = playerById(id);
    const width = Math.max(layout.circle, (player?.name?.length ?? 0) * layout.letter);
    return { dx: width / 2, dy: layout.circle / 2 };
  };
  const toPool = (p: Point): PoolPoint => ({ along: p.y / SCALE, across: p.x / SCALE });
  const toBoard = (p: PoolPoint): Point => ({ x: p.across * SCALE, y: p.along * SCALE });
  return {
    capToPool: (p, id) => {
      const a = anchor(id);
      return toPool({ x: p.x + a.dx, y: p.y + a.dy });
    },
    capToBoard: (place, id) => {
      const a = anchor(id);
      const c = toBoard(place);
      return { x: c.x - a.dx, y: c.y - a.dy };
    },
    ballToPool: (p) => toPool({ x: p.x + 10, y: p.y + 10 }),
    ballToBoard: (place) => {
      const c = toBoard(place);
      return { x: c.x - 10, y: c.y - 10 };
    },
    inkToPool: toPool,
    inkToBoard: toBoard,
  };
}

/** Whether a request writes: anything but a read. */
/** Whether the worker's request writes (a statement that is no read). */
export function writes(request: PortRequest): boolean {
  return request.kind === 'run' && !/^\s*(SELECT|PRAGMA)\b/i.test(request.sql);
}

/**
 * The board's real view models over the real repositories on SQLite in memory, with every
 * transaction the worker runs counted: the worker commits each burst of the page's writes as one.
 */
export async function boardHarness(storage?: MemoryDatabaseStorage) {
  const transactions: string[][] = [];
  const sqlite = await inProcessSqlite(storage, (burst) => {
    const statements = burst.filter(writes).map((r) => (r.kind === 'run' ? r.sql : ''));
    if (statements.length > 0) transactions.push(statements);
  });
  const platform = fakePlatform({ sqlite: sqlite.service });
  const manager = new DatabaseManager(sqlite.service, platform.log);
  const players = new PlayerViewModel(new PlayerRepository(manager), platform);
  const prefs = new SharedPrefsRepository(platform.keyValueStore, manager);
  const ball = new BallViewModel(prefs);
  const paint = new PaintViewModel();
  const lost: unknown[] = [];
  const moves = new BoardMoves(players, ball);
  const sets = new SetsViewModel(players, ball, moves);
  const board = new DocumentPlayBoard(players, ball, paint, {
    persistence: new BoardDocumentRepository(manager, prefs),
    lostWrite: (error) => lost.push(error),
    moves,
  });
  const plays = new PlayRepository(manager);
  let clock = 1000;
  const play = new PlayViewModel(plays, board, {
    now: () => (clock += 1),
    newId: randomId,
    lostWrite: (error) => lost.push(error),
    courtType: () => 0,
    kept: new KeptPlayChanges(plays, sqlite.service),
  });
  const layout: HarnessLayout = { circle: 40, letter: 6 };
  const measure = () =>
    board.setPlaces(
      harnessPlaces(layout, (id) =>
        [...players.team1Players, ...players.team2Players].find((p) => p.id === id),
      ),
    );
  /** Waits until every write issued has been answered. */
  const settle = async () => {
    for (let round = 0; round < 3; round += 1) {
      // The play repository runs its calls in turn: a read through it waits for them all.
      await plays.loadSession();
      await manager.database().then((db) => db.select('SELECT 1'));
      await board.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return {
    manager,
    storage: sqlite.storage,
    platform,
    players,
    ball,
    paint,
    board,
    sets,
    plays,
    play,
    layout,
    measure,
    settle,
    transactions,
    lost,
  };
}

export function metres(along: number, across: number): PoolPoint {
  return poolPoint(along, across);
}
