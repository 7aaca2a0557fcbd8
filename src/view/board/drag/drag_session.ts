import { type Point, TAP_SLOP } from '../../../data_models/geometry';

/**
 * One pointer's gesture on a board item. It stays a tap until the pointer moves past the slop;
 * then a copy of the item follows it, moved by a transform written straight to the copy, while
 * the item itself turns transparent and keeps its place.
 */
export class DragSession {
  readonly pointerId: number;
  readonly #item: HTMLElement;
  readonly #startX: number;
  readonly #startY: number;
  readonly #origin: DOMRect;
  #copy: HTMLElement | undefined;

  constructor(item: HTMLElement, pointerId: number, clientX: number, clientY: number) {
    this.#item = item;
    this.pointerId = pointerId;
    this.#startX = clientX;
    this.#startY = clientY;
    this.#origin = item.getBoundingClientRect();
  }

  get dragging(): boolean {
    return this.#copy !== undefined;
  }

  move(clientX: number, clientY: number): void {
    const dx = clientX - this.#startX;
    const dy = clientY - this.#startY;
    if (!this.#copy) {
      if (Math.hypot(dx, dy) < TAP_SLOP) return;
      this.#copy = this.#makeCopy();
    }
    this.#copy.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
  }

  /** Ends the gesture: the copy's top-left on the display for a drag, undefined for a tap. */
  finish(clientX: number, clientY: number): Point | undefined {
    if (!this.#copy) return undefined;
    this.#removeCopy();
    return {
      x: this.#origin.left + (clientX - this.#startX),
      y: this.#origin.top + (clientY - this.#startY),
    };
  }

  /** Ends the gesture with nothing to report. */
  cancel(): void {
    this.#removeCopy();
  }

  #makeCopy(): HTMLElement {
    const copy = this.#item.cloneNode(true) as HTMLElement;
    for (const name of ['data-testid', 'data-player-id', 'role', 'tabindex', 'aria-label']) {
      copy.removeAttribute(name);
    }
    copy.setAttribute('aria-hidden', 'true');
    copy.dataset['dragCopy'] = '';
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${this.#origin.left}px`,
      top: `${this.#origin.top}px`,
      margin: '0',
      opacity: '1',
      pointerEvents: 'none',
      zIndex: '1000',
      willChange: 'transform',
    });
    this.#item.ownerDocument.body.appendChild(copy);
    // Transparent rather than hidden, so the item keeps its pointer capture.
    this.#item.style.opacity = '0';
    return copy;
  }

  #removeCopy(): void {
    if (!this.#copy) return;
    this.#copy.remove();
    this.#copy = undefined;
    this.#item.style.opacity = '';
  }
}
