import { fetchedOnce } from './fetched_once';

/** A service whose every method completes later, so a call can wait for the service's code. */
export type AsyncService<T> = {
  readonly [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * The service, its code fetched at the first call of any method rather than with the page:
 * each call waits for the code, then runs. A failed fetch fails the calls waiting for it, and
 * the next call fetches again. `methods` names every method once, which the type checks.
 */
export function loadedOnFirstCall<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const service = fetchedOnce(load);
  const names = Object.keys(methods) as (keyof T & string)[];
  return Object.fromEntries(
    names.map((name) => [
      name,
      async (...args: never[]) => {
        const loaded = await service();
        return loaded[name](...args);
      },
    ]),
  ) as T;
}
