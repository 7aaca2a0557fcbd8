interface Scheduling {
  readonly scheduler?: { readonly yield?: () => Promise<void> };
}

/**
 * Lets the page handle input and paint before the next piece of work, so a long job never
 * freezes it; continues ahead of other queued work where the browser can say so.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as Scheduling).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
