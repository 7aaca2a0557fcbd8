import { cdp } from 'vitest/browser';

/**
 * The metrics domain, enabled once for the page: enabling it again at every reading would put the
 * work of enabling into every figure (about 8 ms of each at 4x throttling).
 */
let enabled: Promise<unknown> | undefined;

/**
 * Main-thread CPU of the page so far, in milliseconds: steadier than wall time on a busy machine.
 * Under CPU throttling the thread's clock also runs while it waits, so a figure taken at 4x holds
 * the wait for its own readings too; the benches print that as "no change, measured the same way".
 */
export async function cpuMs(): Promise<number> {
  const session = cdp();
  enabled ??= session.send('Performance.enable', { timeDomain: 'threadTicks' });
  await enabled;
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const thread = metrics.find((m) => m.name === 'ThreadTime');
  if (!thread) throw new Error('The browser gives no ThreadTime metric');
  return thread.value * 1000;
}

/** Main-thread CPU milliseconds the synchronous work takes. */
export async function cpuOf(work: () => void): Promise<number> {
  const before = await cpuMs();
  work();
  return (await cpuMs()) - before;
}
