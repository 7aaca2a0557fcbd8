import { fetchedOnce } from './fetched_once';

/** A service whose every method completes later, so a call can wait for the service's code. */
export type AsyncService<T> = {
  readonly [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * The service, its code fetched at the first call of any method, or once `fetchAfter` settles,
 * rather than with the page. A call before the code is here waits for it; a call after runs at
 * once, still inside the tap that made it (which a platform dialog may need). A failed fetch
 * fails the calls waiting for it, and the next call fetches again. `methods` names every
 * method once, which the type checks.
 */
export function loadedOnFirstCall<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
  fetchAfter?: Promise<unknown>,
): T {
  let loaded: T | undefined;
  const service = fetchedOnce(async () => (loaded = await load()));
  void fetchAfter?.then(() => service().catch(() => undefined));
  const names = Object.keys(methods) as (keyof T & string)[];
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: never[]) =>
        loaded ? loaded[name](...args) : service().then((ready) => ready[name](...args)),
    ]),
  ) as T;
}
