import type { Point } from '../../../data_models/geometry';
import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

import { followPointerMoves } from '../../common/follow_pointer_moves';
import { swallowNextClick } from './click_swallower';
import { DragSession } from './drag_session';

/** How far an arrow key moves a board item, and with Shift held. */
export const KEY_MOVE_STEP = 8;
export const KEY_MOVE_LARGE_STEP = 40;

const ARROWS: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The keys that move a focused board item, for `aria-keyshortcuts`. */
export const MOVE_KEYS = Object.keys(ARROWS).join(' ');

export interface BoardItemDragOptions {
  /** A touch that ended without moving. */
  readonly onTap?: () => void;
  /** A drag that ended, with the copy's top-left on the display. */
  readonly onDrop: (display: Point) => void;
}

/**
 * Pointer handlers that make an element a draggable board item, for mouse, pen and touch alike.
 * Each item follows one pointer, so several items can be dragged at once with several fingers.
 * The arrow keys move a focused item by a step, dropped where a drag to there would drop it.
 */
export function useBoardItemDrag({ onTap, onDrop }: BoardItemDragOptions) {
  const session = useRef<DragSession | undefined>(undefined);
  const stopFollowing = useRef<() => void>(() => undefined);

  const end = (): DragSession | undefined => {
    const current = session.current;
    session.current = undefined;
    stopFollowing.current();
    stopFollowing.current = () => undefined;
    return current;
  };

  // An item removed mid-drag takes its copy with it.
  useEffect(() => () => end()?.cancel(), []);

  const ownSession = (event: PointerEvent<HTMLElement>): DragSession | undefined =>
    session.current?.pointerId === event.pointerId ? session.current : undefined;

  const cancel = (event: PointerEvent<HTMLElement>) => {
    if (ownSession(event)) end()?.cancel();
  };

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (session.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const item = event.currentTarget;
      const started = new DragSession(item, event.pointerId, event.clientX, event.clientY);
      session.current = started;
      const view = item.ownerDocument.defaultView;
      if (view) {
        stopFollowing.current = followPointerMoves(view, event.pointerId, (move) =>
          started.move(move.clientX, move.clientY),
        );
      }
      try {
        item.setPointerCapture(event.pointerId);
      } catch {
        // A pointer released before its down event is handled cannot be captured; the
        // gesture then still ends with its own up or cancel on the item.
      }
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (!ownSession(event)) return;
      const current = end();
      if (!current) return;
      const dropped = current.finish(event.clientX, event.clientY);
      // The gesture is acted on here: Chromium sends no click for a tap soon after a drag. The
      // click it may send is swallowed, so it can neither tap again nor land on what the tap opened.
      swallowNextClick(event.currentTarget.ownerDocument);
      if (dropped) onDrop(dropped);
      else onTap?.();
    },
    onPointerCancel: cancel,
    onLostPointerCapture: cancel,
    // A click no pointer made (detail 0), as assistive technology sends; a pointer's click comes
    // after a release already acted on.
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (event.detail === 0) onTap?.();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const arrow = ARROWS[event.key];
      if (arrow && !session.current) {
        event.preventDefault();
        const step = event.shiftKey ? KEY_MOVE_LARGE_STEP : KEY_MOVE_STEP;
        const box = event.currentTarget.getBoundingClientRect();
        onDrop({ x: box.left + arrow.x * step, y: box.top + arrow.y * step });
        return;
      }
      if (onTap && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        onTap();
      }
    },
  };
}
