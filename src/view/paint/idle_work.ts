/**
 * The most one slice may take, even in a longer idle period: a tap that comes meanwhile waits for
 * the slice to end.
 */
const SLICE_MS = 10;
/** Where the browser has no idle callbacks, the wait before a slice. */
const FALLBACK_WAIT_MS = 50;
/**
 * The longest wait for an idle period before a slice runs anyway: a browser can go on giving
 * none to a page that sits still (seen in headless Chromium after a switch between tabs, and
 * under CPU throttling), and the next undos would meet nothing made ahead.
 */
const IDLE_WAIT_MAX_MS = 1000;
/**
 * The wait for the next slice after one that ran at the end of the longest wait: a browser that
 * gave no idle period in a second is likely to give none, and the rest of the work would take a
 * second a slice (at 4x CPU throttling, the checkpoints after five new strokes took over 20 s).
 */
const NO_IDLE_WAIT_MS = FALLBACK_WAIT_MS;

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
    this.#request(IDLE_WAIT_MAX_MS);
  }

  /**
   * Asks for slices from `delay` ms on, whatever was asked before: the work a change brings
   * waits until the change's own frames are out, and a change after it puts it off again.
   */
  scheduleAfter(delay: number): void {
    this.cancel();
    const handle = setTimeout(() => {
      this.#cancel = undefined;
      this.schedule();
    }, delay);
    this.#cancel = () => clearTimeout(handle);
  }

  /** Asks for a slice in the next idle period, or after `wait` ms at the latest. */
  #request(wait: number): void {
    if (this.#cancel) return;
    const view = this.#view;
    const run = (idleLeft: () => number, timedOut: boolean) => {
      this.#cancel = undefined;
      const end = performance.now() + SLICE_MS;
      if (this.#work(() => Math.min(idleLeft(), end - performance.now()))) {
        this.#request(timedOut ? NO_IDLE_WAIT_MS : IDLE_WAIT_MAX_MS);
      }
    };
    if ('requestIdleCallback' in view) {
      const handle = view.requestIdleCallback(
        // At the wait's end there is no idle period to measure: the slice takes its own time.
        (deadline) =>
          deadline.didTimeout
            ? run(() => SLICE_MS, true)
            : run(() => deadline.timeRemaining(), false),
        { timeout: wait },
      );
      this.#cancel = () => view.cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(() => run(() => SLICE_MS, true), FALLBACK_WAIT_MS);
      this.#cancel = () => clearTimeout(handle);
    }
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }
}
