import { describe, expect, it } from 'vitest';
import { IdleWork } from '../../../src/view/paint/idle_work';

/** Resolves in an idle period that comes after every one already asked for. */
const laterIdle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));

/** A window whose idle callbacks run only when the test says, with the deadline it gives. */
function fakeIdleView() {
  const asked: (IdleRequestOptions | undefined)[] = [];
  let pending: IdleRequestCallback | undefined;
  const view = {
    requestIdleCallback: (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push(options);
      pending = callback;
      return asked.length;
    },
    cancelIdleCallback: () => undefined,
  } as unknown as Window;
  const runPending = (deadline: IdleDeadline) => {
    const callback = pending;
    pending = undefined;
    callback?.(deadline);
  };
  return { view, asked, runPending };
}

describe('IdleWork', () => {
  it('runs slice after slice in idle time until the work reports nothing left', async () => {
    const timesLeft: number[] = [];
    const idle = new IdleWork(window, (timeLeft) => {
      timesLeft.push(timeLeft());
      return timesLeft.length < 3;
    });
    idle.schedule();
    // Asked again while a slice is waiting: still one slice at a time.
    idle.schedule();
    await expect.poll(() => timesLeft.length).toBe(3);
    await laterIdle();
    await laterIdle();
    expect(timesLeft).toHaveLength(3);
    // However long the idle period, a slice is short, so a tap never waits long for it.
    for (const left of timesLeft) expect(left).toBeLessThanOrEqual(10);
  });

  it('asked to wait, runs no slice before the wait is over, and a later ask puts it off again', async () => {
    const { view, asked } = fakeIdleView();
    const idle = new IdleWork(view, () => false);
    idle.scheduleAfter(40);
    await new Promise((resolve) => setTimeout(resolve, 25));
    idle.scheduleAfter(40);
    await new Promise((resolve) => setTimeout(resolve, 25));
    expect(asked).toHaveLength(0);
    await expect.poll(() => asked.length).toBe(1);
    idle.cancel();
  });

  it('runs a slice with its own time when no idle period comes within a second', async () => {
    const { view, asked, runPending } = fakeIdleView();
    const timesLeft: number[] = [];
    const idle = new IdleWork(view, (timeLeft) => {
      timesLeft.push(timeLeft());
      return false;
    });
    idle.schedule();
    expect(asked).toEqual([{ timeout: 1000 }]);
    runPending({ didTimeout: true, timeRemaining: () => 0 });
    expect(timesLeft).toHaveLength(1);
    expect(timesLeft[0]).toBeGreaterThan(9);
    expect(timesLeft[0]).toBeLessThanOrEqual(10);
  });

  it('after a slice that found no idle period, waits briefly for the next, until one comes', () => {
    const { view, asked, runPending } = fakeIdleView();
    let slices = 0;
    const idle = new IdleWork(view, () => {
      slices += 1;
      return slices < 4;
    });
    idle.schedule();
    runPending({ didTimeout: true, timeRemaining: () => 0 });
    runPending({ didTimeout: true, timeRemaining: () => 0 });
    // An idle period came: the browser gives them again, so the long wait is back.
    runPending({ didTimeout: false, timeRemaining: () => 5 });
    expect(asked).toEqual([{ timeout: 1000 }, { timeout: 50 }, { timeout: 50 }, { timeout: 1000 }]);
    runPending({ didTimeout: false, timeRemaining: () => 5 });
    expect(slices).toBe(4);
    expect(asked).toHaveLength(4);
  });

  it('runs nothing once cancelled', async () => {
    let slices = 0;
    const idle = new IdleWork(window, () => {
      slices += 1;
      return true;
    });
    idle.schedule();
    idle.cancel();
    await laterIdle();
    await laterIdle();
    expect(slices).toBe(0);
  });
});
