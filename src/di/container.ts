import type { PlatformServices } from '../platform/platform_services';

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

/**
 * Holds one instance per registered type. Each is created at its first lookup and kept for
 * the life of the container; nothing is ever replaced, so a service built on another
 * (PlayerRepository on DatabaseManager) is built once.
 */
export class Container {
  readonly platform: PlatformServices;
  readonly #registrations: readonly Registration[];
  readonly #instances = new Map<Token<unknown>, unknown>();
  readonly #creating = new Set<Token<unknown>>();

  constructor(registrations: readonly Registration[], platform: PlatformServices) {
    this.#registrations = registrations;
    this.platform = platform;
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
