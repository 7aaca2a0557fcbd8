import { PaintHistory } from '../../../src/data_models/paint';
import type { Player } from '../../../src/data_models/player';
import type { PlayStep, PoolPoint, StepStroke } from '../../../src/data_models/play';
import { Setting } from '../../../src/data_models/setting';
import type { BoardScene } from '../../../src/view/board/capture/board_scene';
import { boardPlaces } from '../../../src/view/plays/board_places';
import { playVideo } from '../../../src/view/video/play_video';
import type { VideoBoard, VideoPlay } from '../../../src/view/video/video_play';
import type { BoardPlaces } from '../../../src/view_models/play_board';
import { at, fixturePlay } from '../../support/play_fixture';

/** A phone's board: the screen less the status bar and the toolbar. */
export const SCREEN = { width: 390, height: 844 };
export const BOARD = { width: 390, height: 744 };

export function videoBoard(setting = new Setting()): VideoBoard {
  return { screen: SCREEN, board: BOARD, languageCode: 'en', setting };
}

/** Pool and board converted as the board's playback converts them. */
export function fixturePlaces(board: VideoBoard = videoBoard()): BoardPlaces {
  return boardPlaces(board.setting, board.screen, board.board, (id) =>
    [...TEAM1, ...TEAM2].find((p) => p.id === id),
  );
}

export function cap(team: number, id: number, name = `Player ${String(id)}`): Player {
  return { id, team, name, number: id, position: 'CB', note: '', isShowPlayer: true };
}

/** One team 1 and one team 2 player per id pair, seven a side as a match has. */
export const TEAM1 = [1, 2, 3, 4, 5, 6, 7].map((n) => cap(0, n));
export const TEAM2 = [11, 12, 13, 14, 15, 16, 17].map((n) => cap(1, n));

/** A stroke zigzagging across the pool, a different one for each seed. */
function inkStroke(seed: number): StepStroke {
  const points: PoolPoint[] = [];
  for (let i = 0; i < 8; i++)
    points.push(at(3 + ((seed * 7 + i * 3) % 24), 2 + ((seed * 5 + i * 11) % 16)));
  return { color: seed % 2 === 0 ? 0xff000000 : 0xfff44336, width: 4, eraser: false, points };
}

/** A play of `count` steps: every cap moves down the pool and across, strokes drawn in each. */
export function movingSteps(
  count: number,
  strokesPerStep = 1,
  notes: readonly string[] = [],
): PlayStep[] {
  return Array.from({ length: count }, (_, s) => ({
    id: `s${String(s)}`,
    note: notes[s] ?? '',
    ball: at(8 + s * 3, 10),
    places: [...TEAM1, ...TEAM2].map((p, i) => ({
      playerId: p.id ?? 0,
      at: at(4 + (i % 7) * 3 + s * 2, p.team === 0 ? 4 + s : 14 - s),
    })),
    ink: Array.from({ length: strokesPerStep }, (_, k) => inkStroke(s * 100 + k)),
  }));
}

export function fixtureVideoPlay(steps: readonly PlayStep[], board = videoBoard()): VideoPlay {
  return playVideo(
    fixturePlay('p1', steps),
    { team1Players: TEAM1, team2Players: TEAM2 },
    fixturePlaces(board),
    new PaintHistory().backgroundPaint,
  );
}

/** The board as the picture export would see it with the play shown at this step. */
export function sceneAtStep(play: VideoPlay, step: number, board = videoBoard()): BoardScene {
  const ink = play.steps[step]?.ink ?? new PaintHistory();
  return { ...board, ...play.itemsAt(step), paint: ink };
}
