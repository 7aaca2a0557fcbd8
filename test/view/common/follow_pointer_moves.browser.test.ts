/*
 * Checks that following one pointer withholds its moves from the page until the follower is
 * stopped. Synthetic events bubble from a target inside a host, whose capture listeners stand for
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { followPointerMoves } from '../../../src/view/common/follow_pointer_moves';

const host = document.createElement('div');
const target = document.createElement('div');
host.appendChild(target);
document.body.appendChild(host);

/**
 * clientX repeats the pointer id, so the followed list shows which pointer was delivered.
 */
const move = (pointerId: number) =>
  target.dispatchEvent(
    new PointerEvent('pointermove', { pointerId, bubbles: true, clientX: pointerId }),
  );
const touchMove = () => target.dispatchEvent(new Event('touchmove', { bubbles: true }));

describe('followPointerMoves', () => {
  it("takes the followed pointer's moves before the page, and lets every other event through", () => {
    const page: string[] = [];
    for (const type of ['pointermove', 'touchmove']) {
      host.addEventListener(
        type,
        (e) => page.push(`${type} ${(e as PointerEvent).pointerId ?? ''}`),
        {
          capture: true,
        },
      );
    }
    const followed: number[] = [];
    const stop = followPointerMoves(window, 7, (e) => followed.push(e.clientX));
    move(7);
    move(3);
    touchMove();
    expect(followed).toEqual([7]);
    // The touchmove is missing here too: while a pointer is followed, touch moves are withheld
    // from the page.
    expect(page).toEqual(['pointermove 3']);

    stop();
    move(7);
    touchMove();
    expect(followed).toEqual([7]);
    // A plain Event has no pointerId, hence the trailing space after touchmove.
    expect(page).toEqual(['pointermove 3', 'pointermove 7', 'touchmove ']);
  });
});
