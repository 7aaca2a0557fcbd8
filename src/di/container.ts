import type { PlatformServices } from '../platform/platform_services';

/** A registered type: its class serves as the lookup key. */
// Constructor parameters differ from class to class, so the key accepts any of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

export interface Registration<T = unknown> {
  readonly token: Token<T>;
  /** Builds the instance; it may look up registrations that come before it. */
  readonly create: (container: Container) => T;
  /** For derived registrations: the instances whose replacement rebuilds this one. */
  readonly dependsOn?: (container: Container) => readonly unknown[];
  /** Whether the instance is an observable view model, disposed with the container. */
  readonly disposable?: boolean;
}

interface Entry {
  instance: unknown;
  inputs: readonly unknown[] | undefined;
}

/**
 * Holds one instance per registered type. Each is created at its first lookup and kept;
 * a derived registration is rebuilt only when an instance it depends on is replaced.
 */
export class Container {
  readonly platform: PlatformServices;
  readonly #registrations: readonly Registration[];
  readonly #entries = new Map<Token<unknown>, Entry>();
  readonly #creating = new Set<Token<unknown>>();

  constructor(registrations: readonly Registration[], platform: PlatformServices) {
    this.#registrations = registrations;
    this.platform = platform;
  }

  /** Whether an instance of the type exists yet (lookups create them). */
  has<T>(token: Token<T>): boolean {
    return this.#entries.has(token);
  }

  read<T>(token: Token<T>): T {
    const registration = this.#registrations.find((r) => r.token === token);
    if (!registration) throw new Error(`No registration for ${token.name}`);
    const existing = this.#entries.get(token);
    const inputs = registration.dependsOn?.(this);
    if (existing && sameInputs(existing.inputs, inputs)) return existing.instance as T;
    if (this.#creating.has(token)) throw new Error(`Cyclic registration of ${token.name}`);
    this.#creating.add(token);
    try {
      const instance = registration.create(this);
      this.#entries.set(token, { instance, inputs });
      return instance as T;
    } finally {
      this.#creating.delete(token);
    }
  }

  dispose(): void {
    for (const registration of this.#registrations) {
      const entry = this.#entries.get(registration.token);
      if (registration.disposable && entry) (entry.instance as { dispose(): void }).dispose();
    }
    this.#entries.clear();
  }
}

function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
