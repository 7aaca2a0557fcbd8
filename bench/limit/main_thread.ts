import type { CDPSession, Page } from '@playwright/test';

/** A 60 Hz frame, the time a move has on a phone. */
export const FRAME_MS = 1000 / 60;

/** The CPU slow-down of a mid-range phone against this machine. */
export const PHONE_THROTTLING = 4;

/** What a trace holds of one event. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

/** The mark the measured page leaves in the trace, naming its renderer's process. */
const MARK = 'main-thread-measure';
/**
 * Each task a thread runs is one of these events, with its CPU time. The scheduler's own events
 * leave out some tasks: the one that rasterises a canvas drawn in a task (70 ms for a step's ink
 * at 4x throttling) is seen only as the timeline's.
 */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const CATEGORIES = [
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

/** One task the page's main thread ran: its wall and CPU milliseconds. */
export interface Task {
  readonly wall: number;
  readonly cpu: number;
}

/** The tasks the page's main thread ran from the mark on, a task inside another counted once. */
function mainThreadTasks(events: readonly TraceEvent[]): Task[] {
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error('The trace holds no mark of the measured page');
  const main = events.find(
    (e) => e.pid === mark.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("The trace names no main thread for the page's renderer");
  const tasks = events
    .filter((e) => e.tid === main.tid && e.pid === main.pid && TASKS.has(e.name) && e.ph === 'X')
    .filter((e) => e.ts >= mark.ts)
    // A task and the one it runs inside may start together: the outer one comes first.
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Task[] = [];
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    out.push({ wall: (task.dur ?? 0) / 1000, cpu: (task.tdur ?? 0) / 1000 });
  }
  return out;
}

/**
 * Main-thread CPU time of one page's renderer. It is read from a trace of the tasks the thread
 * runs, not from the thread's CPU clock: under CPU throttling that clock also runs while the
 * thread waits for work (a page waiting 300 ms doing nothing counted 205 ms at 4x), which would
 * put a page's idle waits between frames into every figure.
 */
export class MainThread {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<MainThread> {
    const cdp = await page.context().newCDPSession(page);
    return new MainThread(page, cdp);
  }

  /** Slows the page's CPU by the factor (1: full speed). */
  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * CPU milliseconds and wall milliseconds of the work, which must end with the page idle, and
   * the tasks the thread ran meanwhile.
   */
  async measure(
    work: () => Promise<void>,
  ): Promise<{ cpu: number; wall: number; tasks: readonly Task[] }> {
    const browser = this.page.context().browser();
    if (!browser) throw new Error('The page has no browser to trace');
    await browser.startTracing(undefined, { categories: CATEGORIES });
    let trace: Buffer;
    let wall = 0;
    try {
      await this.page.evaluate((name) => {
        performance.mark(name);
      }, MARK);
      const wall0 = performance.now();
      await work();
      wall = performance.now() - wall0;
    } finally {
      trace = await browser.stopTracing();
    }
    const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
    const tasks = mainThreadTasks(traceEvents);
    return { cpu: tasks.reduce((sum, t) => sum + t.cpu, 0), wall, tasks };
  }
}

/** Waits until the page has drawn two more frames, so the work before is on screen. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Waits until the page has drawn and then had two idle periods, so work it does after a gesture
 * (idle-time preparation, a still copy) is done or yields before the next one is measured.
 */
export function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() =>
          requestIdleCallback(() => requestIdleCallback(() => resolve())),
        );
      }),
  );
}
