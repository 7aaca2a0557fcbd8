/**
 * Tells `onMove` each move of one pointer, taken at the window before the page sees it. The move
 * goes no further: React's dispatch would walk the component tree four times per move (the
 * pointer and the touch event, each in two phases) for a gesture it has no handler for. Moves of
 * other pointers pass untouched. Gives the function that stops following.
 */
export function followPointerMoves(
  view: Window,
  pointerId: number,
  onMove: (event: PointerEvent) => void,
): () => void {
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    event.stopPropagation();
    onMove(event);
  };
  // No handler of the page reads touch moves; the pointer events carry the gesture.
  const onTouchMove = (event: TouchEvent) => event.stopPropagation();
  view.addEventListener('pointermove', onPointerMove, { capture: true });
  view.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
  return () => {
    view.removeEventListener('pointermove', onPointerMove, { capture: true });
    view.removeEventListener('touchmove', onTouchMove, { capture: true });
  };
}
