import { createContext, use, useContext, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../view_models/change_notifier';
import type { Container, Token } from './container';
import { valueEquals } from './equality';

/** Keeps the last selected value, so an equal value keeps its identity and causes no redraw. */
class SelectionCache<R> {
  #last: { value: R } | undefined;

  keep(next: R): R {
    if (this.#last && valueEquals(this.#last.value, next)) return this.#last.value;
    this.#last = { value: next };
    return next;
  }
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No container above this component');
  return container;
}

/**
 * The read form: the instance, without observing it. A type whose registration is still to
 * come suspends the caller until it is here.
 */
export function useRead<T>(token: Token<T>): T {
  const container = useContainer();
  if (container.awaits(token)) use(container.complete());
  return container.read(token);
}

/** The observe form: the instance; the caller redraws on every notification. */
export function useObserve<T extends ChangeNotifier>(token: Token<T>): T {
  const instance = useRead(token);
  useSyncExternalStore(
    instance.subscribe,
    () => instance.version,
    () => instance.version,
  );
  return instance;
}

/** The select form: redraws only when the selected value changes, compared by value. */
export function useSelect<T extends ChangeNotifier, R>(
  token: Token<T>,
  select: (instance: T) => R,
): R {
  const instance = useRead(token);
  const [cache] = useState(() => new SelectionCache<R>());
  const getSnapshot = (): R => cache.keep(select(instance));
  return useSyncExternalStore(instance.subscribe, getSnapshot, getSnapshot);
}
