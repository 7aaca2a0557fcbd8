/**
 * The most one slice may take, even in a longer idle period: a tap that comes meanwhile waits for
 * the slice to end.
 */
const SLICE_MS = 10;
/** Where the browser has no idle callbacks, the wait before a slice. */
const FALLBACK_WAIT_MS = 50;

/** Work done in slices: given how many milliseconds the slice has left, true while more remains. */
export type SlicedWork = (timeLeft: () => number) => boolean;

/**
 * Runs sliced work in the page's idle time, one slice per idle period, until it reports nothing
 * left; scheduling it again while it runs costs nothing.
 */
export class IdleWork {
  readonly #view: Window;
  readonly #work: SlicedWork;
  #cancel: (() => void) | undefined;

  constructor(view: Window, work: SlicedWork) {
    this.#view = view;
    this.#work = work;
  }

  schedule(): void {
    if (this.#cancel) return;
    const view = this.#view;
    const run = (idleLeft: () => number) => {
      this.#cancel = undefined;
      const end = performance.now() + SLICE_MS;
      if (this.#work(() => Math.min(idleLeft(), end - performance.now()))) this.schedule();
    };
    if ('requestIdleCallback' in view) {
      const handle = view.requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
      this.#cancel = () => view.cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(() => run(() => SLICE_MS), FALLBACK_WAIT_MS);
      this.#cancel = () => clearTimeout(handle);
    }
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}
