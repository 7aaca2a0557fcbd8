import type { Point } from '../../data_models/geometry';
import type { BoardMove } from '../../view_models/sets_view_model';
import type { BoardElements } from '../board/board_elements';

/** A set's tokens glide into place this fast: well under half a second. */
export const SET_MOTION_MS = 350;

/**
 * Lets each moved token glide from where it was to its new place, which the board has already
 * drawn: the token is shifted back by the distance and eased to nothing. Under reduced motion
 * it is simply there.
 */
export function animateTokenMoves(
  moves: readonly BoardMove[],
  from: ReadonlyMap<string, Point>,
  elements: BoardElements,
) {
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  // The board draws the new places before the next frame; the glide starts from there.
  requestAnimationFrame(() => {
    for (const { player, x, y } of moves) {
      const start = player.uid === undefined ? undefined : from.get(player.uid);
      const element = player.uid === undefined ? undefined : elements.cap(player.uid)?.element;
      if (!start || !element) continue;
      const dx = start.x - x;
      const dy = start.y - y;
      if (dx === 0 && dy === 0) continue;
      element.animate([{ translate: `${dx}px ${dy}px` }, { translate: '0px 0px' }], {
        duration: SET_MOTION_MS,
        easing: 'ease-out',
      });
    }
  });
}

/**
 * Where the tokens of these moves are now, by uid: the key a token is found by. A player not
 * yet read back, without one, simply lands in place.
 */
export function placesBefore(moves: readonly BoardMove[]): Map<string, Point> {
  const places = new Map<string, Point>();
  for (const { player } of moves) {
    if (player.uid === undefined) continue;
    places.set(player.uid, { x: player.positionX ?? 0, y: player.positionY ?? 0 });
  }
  return places;
}
