/*
 * Exercises ScreenWakeLock against a simulated browser that is passed in twice, once as the wake
 * lock API and once as the source of page visibility. FakeBrowser hands out FakeSentinels through
 * request and keeps them in granted, so a test can check both what the lock reports in held and
 * what became of the sentinel. setVisible drives the hide and show cycle, while holdNext and grant
 * split one request into its start and its later grant.
 */
import { describe, expect, it } from 'vitest';
import {
  type PageVisibility,
  ScreenWakeLock,
  type WakeLockApi,
  type WakeLockSentinelLike,
} from '../../src/platform/wake_lock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  readonly #listeners: (() => void)[] = [];
  addEventListener(_type: 'release', listener: () => void): void {
    this.#listeners.push(listener);
  }
  release(): Promise<void> {
    if (!this.released) {
      // The flag is set before the listeners run, so a listener reads released as true, and a
      // second release tells nobody.
      this.released = true;
      this.#listeners.forEach((l) => l());
    }
    return Promise.resolve();
  }
}

/** A browser's wake lock: grants or refuses, may hold a request open, drops locks when hidden. */
class FakeBrowser implements WakeLockApi, PageVisibility {
  visibilityState = 'visible';
  refuse = false;
  requests = 0;
  readonly granted: FakeSentinel[] = [];
  #holdNext = false;
  #pendingGrant: (() => void) | undefined;
  readonly #visibilityListeners: (() => void)[] = [];

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.#visibilityListeners.push(listener);
  }

  /** Keeps the next request pending until `grant` is called. */
  holdNext(): void {
    this.#holdNext = true;
  }

  grant(): void {
    this.#pendingGrant?.();
  }

  request(): Promise<WakeLockSentinelLike> {
    // Refused requests count too, so this is the number of attempts and can exceed the length of
    // granted.
    this.requests += 1;
    if (this.refuse || this.visibilityState !== 'visible') {
      return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    }
    const sentinel = new FakeSentinel();
    this.granted.push(sentinel);
    if (this.#holdNext) {
      this.#holdNext = false;
      return new Promise((resolve) => {
        this.#pendingGrant = () => resolve(sentinel);
      });
    }
    return Promise.resolve(sentinel);
  }

  setVisible(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    // Locks go before the listeners are told, so whoever handles the hide already finds its
    // sentinel released. Showing the page brings no lock back; that takes a new request.
    if (!visible) this.granted.forEach((s) => void s.release());
    this.#visibilityListeners.forEach((l) => l());
  }
}

/**
 * Lets promise callbacks already queued run before a test goes on, needed because setVisible
 * returns no promise for a request its listeners start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('takes the lock when turned on and gives it back when turned off', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    await lock.toggle(true);
    expect(lock.held).toBe(true);
    // Asking again while the lock is held must not send a second request.
    await lock.toggle(true);
    expect(browser.requests).toBe(1);
    await lock.toggle(false);
    expect(lock.held).toBe(false);
    expect(browser.granted[0]?.released).toBe(true);
  });

  it('takes the lock again when the page is shown after the browser dropped it', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    await lock.toggle(true);
    browser.setVisible(false);
    expect(lock.held).toBe(false);
    browser.setVisible(true);
    await settle();
    expect(lock.held).toBe(true);
    expect(browser.requests).toBe(2);
  });

  it('leaves the screen free to sleep after it was turned off, whatever the page does', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    await lock.toggle(true);
    await lock.toggle(false);
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    expect(lock.held).toBe(false);
    expect(browser.requests).toBe(1);
  });

  it('gives back a lock granted after it was already turned off', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    browser.holdNext();
    // Awaiting here would hang, since this request resolves only at grant. The order on, off,
    // grant makes the lock arrive when it is no longer wanted.
    const on = lock.toggle(true);
    await lock.toggle(false);
    browser.grant();
    await on;
    expect(lock.held).toBe(false);
    expect(browser.granted[0]?.released).toBe(true);
  });

  it('takes a refusal quietly and tries again when the page is shown', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    browser.refuse = true;
    await expect(lock.toggle(true)).resolves.toBeUndefined();
    expect(lock.held).toBe(false);
    browser.refuse = false;
    browser.setVisible(false);
    browser.setVisible(true);
    await settle();
    expect(lock.held).toBe(true);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new ScreenWakeLock(undefined, undefined);
    await expect(lock.toggle(true)).resolves.toBeUndefined();
    expect(lock.held).toBe(false);
  });
});
