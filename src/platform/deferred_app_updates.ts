import type { AppUpdates } from './app_updates';
import { type SessionStore, takeHandover } from './reload_handover_store';

/**
 * The app's updates with the offline worker's watcher fetched beside the page rather than in
 * it, so the first frame does not wait for its code. The handover of the reload before this
 * start is read at once: the load sequence takes it before the watcher may be here.
 */
export class DeferredAppUpdates implements AppUpdates {
  readonly #session: SessionStore | undefined;
  readonly #loaded: Promise<AppUpdates>;
  readonly #listeners = new Set<() => void>();
  #updates: AppUpdates | undefined;

  constructor(session: SessionStore | undefined, load: () => Promise<AppUpdates>) {
    this.#session = session;
    this.#loaded = load().then((updates) => {
      this.#updates = updates;
      updates.subscribe(() => this.#changed());
      if (updates.ready) this.#changed();
      return updates;
    });
    this.#loaded.catch((error: unknown) => console.warn('Offline support is unavailable', error));
  }

  get ready(): boolean {
    return this.#updates?.ready ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  reload(handover: string | undefined): Promise<boolean> {
    return this.#loaded.then((updates) => updates.reload(handover));
  }

  takeHandover(): string | undefined {
    return takeHandover(this.#session);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
