import type { PlatformServices } from '../platform/platform_services';
import { fetchedOnce } from '../platform/fetched_once';

/** A registered type: its class serves as the lookup key. */
// Constructor parameters differ from class to class, so the key accepts any of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

export interface Registration<T = unknown> {
  readonly token: Token<T>;
  /** Builds the instance; it may look up registrations that come before it. */
  readonly create: (container: Container) => T;
  /** Whether the instance is an observable view model, disposed with the container. */
  readonly disposable?: boolean;
}

/** A failed fetch of registrations that come later is tried again after this long. */
export const LATER_RETRY_MS = 1000;

/**
 * Holds one instance per registered type. Each is created at its first lookup and kept for
 * the life of the container; nothing is ever replaced, so a service built on another
 * (PlayerRepository on DatabaseManager) is built once. Registrations whose code is fetched
 * later join at `complete()`; until then a lookup of their types must wait for it.
 */
export class Container {
  readonly platform: PlatformServices;
  readonly #registrations: Registration[];
  readonly #instances = new Map<Token<unknown>, unknown>();
  readonly #creating = new Set<Token<unknown>>();
  #incomplete: boolean;
  readonly #complete: () => Promise<void>;

  constructor(
    registrations: readonly Registration[],
    platform: PlatformServices,
    later?: () => Promise<readonly Registration[]>,
  ) {
    this.#registrations = [...registrations];
    this.platform = platform;
    this.#incomplete = later !== undefined;
    // Never fails: a lookup that waits for it must come to an end, so a failed fetch is
    // tried again until the code is here.
    this.#complete = fetchedOnce(async () => {
      while (later && this.#incomplete) {
        try {
          this.#registrations.push(...(await later()));
          this.#incomplete = false;
        } catch (error) {
          platform.log.log(`registrations not loaded: ${String(error)}`);
          await new Promise((resolve) => setTimeout(resolve, LATER_RETRY_MS));
        }
      }
    });
  }

  /** Brings the registrations that come later; settles at once when there are none. */
  complete(): Promise<void> {
    return this.#complete();
  }

  /** Whether a lookup of the type must wait for `complete()`: it may be among those to come. */
  awaits<T>(token: Token<T>): boolean {
    return this.#incomplete && !this.#registrations.some((r) => r.token === token);
  }

  /** Whether an instance of the type exists yet (lookups create them). */
  has<T>(token: Token<T>): boolean {
    return this.#instances.has(token);
  }

  read<T>(token: Token<T>): T {
    const registration = this.#registrations.find((r) => r.token === token);
    if (!registration) throw new Error(`No registration for ${token.name}`);
    if (this.#instances.has(token)) return this.#instances.get(token) as T;
    if (this.#creating.has(token)) throw new Error(`Cyclic registration of ${token.name}`);
    this.#creating.add(token);
    try {
      const instance = registration.create(this);
      this.#instances.set(token, instance);
      return instance as T;
    } finally {
      this.#creating.delete(token);
    }
  }

  dispose(): void {
    for (const registration of this.#registrations) {
      const instance = this.#instances.get(registration.token);
      if (registration.disposable && instance) (instance as { dispose(): void }).dispose();
    }
    this.#instances.clear();
  }
}
