/** The click a browser sends after a pointer's release comes at once; later ones are the coach's. */
const CLICK_WINDOW_MS = 500;

/**
 * Stops the click that may follow a pointer gesture an item has already acted on, before it
 * reaches anything (the item, or a screen the tap opened under the finger). Only a click made by
 * a pointer counts (its detail, the click count, is at least 1); one from a key or a program
 * passes. Ends at that click, at the next pointer press, or after a moment.
 */
export function swallowNextClick(doc: Document): void {
  const stop = (event: MouseEvent) => {
    if (event.detail < 1) return;
    event.stopPropagation();
    event.preventDefault();
    end();
  };
  const end = () => {
    clearTimeout(timer);
    doc.removeEventListener('click', stop, true);
    doc.removeEventListener('pointerdown', end, true);
  };
  doc.addEventListener('click', stop, true);
  doc.addEventListener('pointerdown', end, true);
  const timer = setTimeout(end, CLICK_WINDOW_MS);
}
