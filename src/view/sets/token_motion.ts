import type { Point } from '../../data_models/geometry';
import type { BoardMove } from '../../view_models/sets_view_model';

/** A set's tokens glide into place this fast: well under half a second. */
export const SET_MOTION_MS = 350;

function tokenElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[data-testid="player-token"][data-player-id="${String(id)}"]`,
  );
}

/**
 * Lets each moved token glide from where it was to its new place, which the board has already
 * drawn: the token is shifted back by the distance and eased to nothing.
 */
export function animateTokenMoves(moves: readonly BoardMove[], from: ReadonlyMap<number, Point>) {
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  // The board draws the new places before the next frame; the glide starts from there.
  requestAnimationFrame(() => {
    for (const { player, x, y } of moves) {
      if (player.id === undefined) continue;
      const start = from.get(player.id);
      const element = tokenElement(player.id);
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

/** Where the tokens of these moves are now, by player id. */
export function placesBefore(moves: readonly BoardMove[]): Map<number, Point> {
  const places = new Map<number, Point>();
  for (const { player } of moves) {
    if (player.id !== undefined) {
      places.set(player.id, { x: player.positionX ?? 0, y: player.positionY ?? 0 });
    }
  }
  return places;
}
