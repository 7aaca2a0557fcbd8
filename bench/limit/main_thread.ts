import type { CDPSession, Page } from '@playwright/test';

/** A 60 Hz frame, the time a move has on a phone. */
export const FRAME_MS = 1000 / 60;

/** The CPU slow-down of a mid-range phone against this machine. */
export const PHONE_THROTTLING = 4;

/** Main-thread CPU time of one page's renderer, through its DevTools session. */
export class MainThread {
  private constructor(readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<MainThread> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    return new MainThread(cdp);
  }

  /** Milliseconds of CPU the main thread has used so far. */
  async cpuMs(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const thread = metrics.find((m) => m.name === 'ThreadTime');
    if (!thread) throw new Error('The browser gives no ThreadTime metric');
    return thread.value * 1000;
  }

  /** Slows the page's CPU by the factor (1: full speed). */
  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** CPU milliseconds and wall milliseconds of the work, which must end with the page idle. */
  async measure(work: () => Promise<void>): Promise<{ cpu: number; wall: number }> {
    const cpu0 = await this.cpuMs();
    const wall0 = performance.now();
    await work();
    const wall = performance.now() - wall0;
    return { cpu: (await this.cpuMs()) - cpu0, wall };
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
