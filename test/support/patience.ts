import { vi } from 'vitest';

/** Browser tests share the machine with many others at once; waits get room to spare under load. */
export const PATIENCE_MS = 5000;

/** `vi.waitFor` with that room at least. */
export function waitFor<T>(
  check: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, {
    interval: options.interval ?? 20,
    timeout: Math.max(options.timeout ?? 0, PATIENCE_MS),
  });
}
