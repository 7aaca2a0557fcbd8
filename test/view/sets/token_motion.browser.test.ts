/*
 * Checks the glide that carries caps to their new places when a set is put on the board.
 * placesBefore records where the players stood, the caps are then drawn at their new places, and
 * animateTokenMoves animates each from the old place to the new one. That order matters: the
 * animation starts from the difference between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Player } from '../../../src/data_models/player';
import { BoardElements } from '../../../src/view/board/board_elements';
import { animateTokenMoves, placesBefore } from '../../../src/view/sets/token_motion';

const player = (uid: string, x: number, y: number): Player => ({
  uid,
  id: 1,
  isShowPlayer: true,
  positionX: x,
  positionY: y,
});

/**
 * Stands for a cap already drawn at its new place, and registers it under its uid so that the
 * animation can find it.
 */
function capAt(elements: BoardElements, uid: string, x: number, y: number): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `position:absolute;left:${x}px;top:${y}px;width:10px;height:10px`;
  document.body.append(element);
  elements.putCap(uid, { element, place: { x, y }, playerId: 1, takesPart: true });
  return element;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('a set glide', () => {
  it('eases each moved cap, found by its uid, from where it stood to the place drawn', async () => {
    const elements = new BoardElements();
    // Two players sharing a row id stand for the uid keying: each finds its own element.
    const a = player('a', 10, 20);
    const b = player('b', 40, 40);
    // The start comes from the player's own position, (10, 20) for a, not from the x and y beside
    // it.
    const from = placesBefore([
      { player: a, x: 100, y: 120 },
      { player: b, x: 40, y: 40 },
    ]);
    const moved = capAt(elements, 'a', 100, 120);
    const still = capAt(elements, 'b', 40, 40);
    animateTokenMoves(
      [
        { player: a, x: 100, y: 120 },
        { player: b, x: 40, y: 40 },
      ],
      from,
      elements,
    );
    await nextFrame();
    const [glide] = moved.getAnimations();
    const first = (glide?.effect as KeyframeEffect | null)?.getKeyframes()[0];
    // 10 - 100 is -90 and 20 - 120 is -100, so the cap first appears where it stood before.
    expect(first?.['translate']).toBe('-90px -100px');
    // No glide for a cap that did not move, nor any place written.
    expect(still.getAnimations()).toHaveLength(0);
    expect([moved.style.left, moved.style.top]).toEqual(['100px', '120px']);
  });

  it('under reduced motion puts the caps in place at once', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('reduce') }) as MediaQueryList,
    );
    const elements = new BoardElements();
    const a = player('a', 10, 20);
    const moved = capAt(elements, 'a', 100, 120);
    animateTokenMoves(
      [{ player: a, x: 100, y: 120 }],
      placesBefore([{ player: a, x: 0, y: 0 }]),
      elements,
    );
    // Two frames give an animation time to start, so finding none means that none was made.
    await nextFrame();
    await nextFrame();
    expect(moved.getAnimations()).toHaveLength(0);
  });
});
