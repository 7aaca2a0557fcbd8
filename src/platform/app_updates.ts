import {
  HANDOVER_KEY,
  type SessionStore,
  pageSession,
  takeHandover,
} from './reload_handover_store';

type Listener = () => void;

/** A new version of the installed app, and the reload that brings it in. */
export interface AppUpdates {
  /** Whether a newer version is installed and waits for this page to load again. */
  readonly ready: boolean;
  subscribe(listener: Listener): () => void;
  /**
   * Keeps `handover` for this tab's next start, lets the new version take over and loads the
   * page again. Gives false, reloading nothing, when the handover could not be kept.
   */
  reload(handover: string | undefined): Promise<boolean>;
  /** What the reload before this start handed over; given once. */
  takeHandover(): string | undefined;
}

/** How often an open app asks whether a new version was deployed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** How long a reload waits for the new version to take over before it loads anyway. */
const TAKE_OVER_WAIT_MS = 5000;

export interface AppUpdateEnvironment {
  readonly container: ServiceWorkerContainer | undefined;
  readonly session: SessionStore | undefined;
  readonly reloadPage: () => void;
  /** Calls `listener` whenever the page is shown again. */
  readonly onShown: (listener: () => void) => void;
}

/**
 * Watches the offline worker: a version installed while the app is open waits (no
 * skipWaiting), and the coach is offered the reload, which asks it to take over first.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  readonly #env: AppUpdateEnvironment;
  readonly #listeners = new Set<Listener>();
  #registration: ServiceWorkerRegistration | undefined;
  #ready = false;
  #reloading = false;

  constructor(env: AppUpdateEnvironment) {
    this.#env = env;
  }

  get ready(): boolean {
    return this.#ready;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Registers the worker and starts watching for versions that wait. */
  start(scriptUrl: string): void {
    const container = this.#env.container;
    if (!container) return;
    // A page that had a worker and gets another one (another tab let it take over) runs code
    // older than what the origin now serves: it needs the reload as well.
    const hadController = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (this.#reloading) this.#env.reloadPage();
      else if (hadController) this.#setReady();
    });
    container
      .register(scriptUrl)
      .then((registration) => {
        this.#registration = registration;
        this.#watch(registration, container);
      })
      .catch((error: unknown) => console.warn('Offline support is unavailable', error));
  }

  #watch(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
    if (registration.waiting && container.controller) this.#setReady();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        // Without a controller this is the first install, which serves the page at once.
        if (installing.state === 'installed' && container.controller) this.#setReady();
      });
    });
    const check = () => {
      registration.update().catch(() => undefined);
    };
    setInterval(check, CHECK_EVERY_MS);
    this.#env.onShown(check);
  }

  #setReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }

  reload(handover: string | undefined): Promise<boolean> {
    if (handover !== undefined) {
      try {
        if (!this.#env.session) return Promise.resolve(false);
        this.#env.session.setItem(HANDOVER_KEY, handover);
      } catch (error) {
        console.warn('The board could not be kept for the reload', error);
        return Promise.resolve(false);
      }
    }
    const waiting = this.#registration?.waiting;
    if (!waiting) {
      this.#env.reloadPage();
      return Promise.resolve(true);
    }
    this.#reloading = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // The page loads again on the controller change; a worker that never takes over must
    // not leave the coach waiting.
    setTimeout(() => this.#env.reloadPage(), TAKE_OVER_WAIT_MS);
    return Promise.resolve(true);
  }

  takeHandover(): string | undefined {
    return takeHandover(this.#env.session);
  }
}

/** The updates of this browser's page, not registered yet. */
export function browserAppUpdates(): ServiceWorkerUpdates {
  return new ServiceWorkerUpdates({
    container: globalThis.navigator?.serviceWorker,
    session: pageSession(),
    reloadPage: () => location.reload(),
    onShown: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
  });
}
