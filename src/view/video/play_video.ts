import { Ball } from '../../data_models/ball';
import { isOutOfGame } from '../../data_models/exclusion';
import { type Argb } from '../../data_models/argb';
import { PaintHistory } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import type { Play } from '../../data_models/play';
import { PlayTimeline, STEP_SECONDS } from '../../data_models/play_timeline';
import { type BoardPlaces, strokesOnBoard } from '../../view_models/play_board';
import type { VideoItems, VideoPlay } from './video_play';

/** The board's players as the board lists them, team by team. */
export interface BoardPlayers {
  readonly team1Players: readonly Player[];
  readonly team2Players: readonly Player[];
}

/**
 * A stored play as the video shows it on this board: the caps and the ball placed along the
 * play's timeline, the one playback uses, and each step's ink, all converted to board pixels.
 * A shown player with no place in the play so far stays where the board has it; players not on
 * the board (deleted, or hidden since) are not in the lists and so are skipped.
 */
export function playVideo(
  play: Play,
  players: BoardPlayers,
  places: BoardPlaces,
  inkBackground: Argb,
): VideoPlay {
  const timeline = new PlayTimeline(play.steps);
  const steps = play.steps.map((step) => {
    const ink = new PaintHistory();
    ink.backgroundColor = inkBackground;
    ink.replaceStrokes(strokesOnBoard(step.ink, places));
    return { note: step.note, ink };
  });
  const placed = (
    list: readonly Player[],
    at: ReadonlyMap<number, { along: number; across: number }>,
  ) =>
    list.map((player) => {
      const id = player.id;
      const place = id === undefined ? undefined : at.get(id);
      // A cap out of the game stays where the board has it, as in the steps.
      if (id === undefined || !place || isOutOfGame(player)) return player;
      const { x, y } = places.capToBoard(place, id);
      // A copy: the board's own record keeps its place; the photo bytes stay the same object.
      return { ...player, positionX: x, positionY: y };
    });
  return {
    steps,
    itemsAt(playTime): VideoItems {
      const frame = timeline.frameAt(playTime * STEP_SECONDS);
      const ball = new Ball();
      const { x, y } = places.ballToBoard(frame.ball);
      ball.positionX = x;
      ball.positionY = y;
      return {
        team1Players: placed(players.team1Players, frame.players),
        team2Players: placed(players.team2Players, frame.players),
        ball,
      };
    },
  };
}
