/** Keeps the screen awake while the app is in the foreground. */
export interface WakeLockService {
  /** Turns the lock on or off; a refusal by the platform is not an error. */
  toggle(enable: boolean): Promise<void>;
}

/** The parts of the browser's wake lock the service uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's screen wake lock. The browser drops the lock whenever the page is hidden,
 * so it is taken again each time the page is shown while it is wanted.
 */
export class ScreenWakeLock implements WakeLockService {
  readonly #api: WakeLockApi | undefined;
  #wanted = false;
  #sentinel: WakeLockSentinelLike | undefined;
  #request: Promise<void> | undefined;

  constructor(api: WakeLockApi | undefined, page: PageVisibility | undefined) {
    this.#api = api;
    page?.addEventListener('visibilitychange', () => {
      if (this.#wanted && page.visibilityState === 'visible') void this.#acquire();
    });
  }

  /** Whether the platform holds the lock for us right now. */
  get held(): boolean {
    return this.#sentinel !== undefined && !this.#sentinel.released;
  }

  toggle(enable: boolean): Promise<void> {
    this.#wanted = enable;
    return enable ? this.#acquire() : this.#release();
  }

  #acquire(): Promise<void> {
    const api = this.#api;
    if (!api || this.held) return Promise.resolve();
    this.#request ??= api
      .request('screen')
      .then(async (sentinel) => {
        // Turned off while the platform was still deciding.
        if (!this.#wanted) return sentinel.release();
        this.#sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.#sentinel === sentinel) this.#sentinel = undefined;
        });
      })
      .catch(() => {
        // Refused (page hidden, battery saver, policy): the screen may sleep as usual.
      })
      .finally(() => {
        this.#request = undefined;
      });
    return this.#request;
  }

  async #release(): Promise<void> {
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }
}

let shared: ScreenWakeLock | undefined;

export const browserWakeLock: WakeLockService = {
  toggle(enable) {
    shared ??= new ScreenWakeLock(globalThis.navigator?.wakeLock, globalThis.document);
    return shared.toggle(enable);
  },
};
