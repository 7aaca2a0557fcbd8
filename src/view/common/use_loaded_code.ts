import { useEffect, useState } from 'react';
import { useContainer } from '../../di/hooks';

/** For code fetched right after the first frame. */
export const AFTER_FIRST_FRAME: Promise<void> = Promise.resolve();

/** A failed fetch of code is tried again after this long. */
export const CODE_RETRY_MS = 1000;

/**
 * Code the first frame does without: fetched once `after` settles, and
 * undefined until it is here. A failed fetch is tried again after a moment; `fetch` shares one
 * fetch between callers (see `fetchedOnce`), and `after` must stay the same promise.
 */
export function useLoadedCode<T>(fetch: () => Promise<T>, after: Promise<unknown>): T | undefined {
  const log = useContainer().platform.log;
  const [code, setCode] = useState<{ readonly value: T }>();
  useEffect(() => {
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void => {
      fetch().then(
        (value) => {
          if (mounted) setCode({ value });
        },
        (error: unknown) => {
          log.log(`code not loaded: ${String(error)}`);
          if (mounted) retry = setTimeout(attempt, CODE_RETRY_MS);
        },
      );
    };
    void after.then(attempt);
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [fetch, log, after]);
  return code?.value;
}
