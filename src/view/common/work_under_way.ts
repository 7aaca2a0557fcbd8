import { useEffect } from 'react';

type Listener = () => void;

/**
 * What a reload must not cut short: a finger on the screen (a drag, a stroke) or a video
 * being made.
 */
export class WorkUnderWay {
  readonly #pointers = new Set<number>();
  readonly #listeners = new Set<Listener>();
  #held = 0;

  get busy(): boolean {
    return this.#held > 0 || this.#pointers.size > 0;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Counts as work until the returned function is called. */
  hold(): () => void {
    this.#held += 1;
    this.#changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#held -= 1;
      this.#changed();
    };
  }

  /**
   * Follows the pointers that go down on `area` until they are lifted anywhere in `page`;
   * gives the function that stops following.
   */
  watchPointers(area: HTMLElement, page: Window): () => void {
    const down = (event: PointerEvent) => {
      this.#pointers.add(event.pointerId);
      this.#changed();
    };
    const up = (event: PointerEvent) => {
      if (this.#pointers.delete(event.pointerId)) this.#changed();
    };
    // A release the page never heard of (the app sent to the background) ends the touch too.
    const lost = () => {
      if (this.#pointers.size === 0) return;
      this.#pointers.clear();
      this.#changed();
    };
    const options = { capture: true, passive: true };
    area.addEventListener('pointerdown', down, options);
    page.addEventListener('pointerup', up, options);
    page.addEventListener('pointercancel', up, options);
    page.addEventListener('blur', lost);
    return () => {
      area.removeEventListener('pointerdown', down, options);
      page.removeEventListener('pointerup', up, options);
      page.removeEventListener('pointercancel', up, options);
      page.removeEventListener('blur', lost);
      lost();
    };
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const pageWork = new WorkUnderWay();

/** The page's own tracker. */
export function workUnderWay(): WorkUnderWay {
  return pageWork;
}

/** Counts as work under way while `active`. */
export function useWorkWhile(active: boolean): void {
  useEffect(() => (active ? workUnderWay().hold() : undefined), [active]);
}
