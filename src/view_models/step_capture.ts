import { samePlayer, samePoolPoint, type PlayStep, type StepPlace } from '../data_models/play';
import type { StepContents } from './play_board';

function samePlaces(a: readonly StepPlace[], b: readonly StepPlace[]): boolean {
  return (
    a.length === b.length &&
    a.every((place, i) => {
      const other = b[i];
      return (
        other?.playerId === place.playerId &&
        other.playerUid === place.playerUid &&
        samePoolPoint(place.at, other.at)
      );
    })
  );
}

/**
 * The step with the board's contents; the very same step when nothing changed, so no write
 * follows. The board reads back exactly what a step showed (its places are the document's, its
 * shown ink the step's own strokes), so the comparison is exact.
 */
export function stepWithBoard(step: PlayStep, board: StepContents): PlayStep {
  const places = [...board.places];
  // A player in the step but hidden or gone from the board keeps its place for later.
  for (const stored of step.places) {
    if (!board.places.some((p) => samePlayer(p, stored))) places.push(stored);
  }
  const unchanged =
    samePlaces(places, step.places) &&
    samePoolPoint(board.ball, step.ball) &&
    board.ink.length === step.ink.length &&
    board.ink.every((stroke, i) => stroke === step.ink[i]);
  return unchanged ? step : { ...step, places, ball: board.ball, ink: board.ink };
}
