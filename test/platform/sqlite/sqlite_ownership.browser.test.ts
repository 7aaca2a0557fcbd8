import { afterEach, describe, expect, it } from 'vitest';
import {
  LockOwnership,
  START_GRACE_MS,
  type TabVisibility,
} from '../../../src/platform/sqlite/page/sqlite_ownership';
import { waitFor } from '../../support/patience';

/** A tab's visibility that the test switches. */
class Switched implements TabVisibility {
  readonly #listeners: (() => void)[] = [];
  readonly #leaving: (() => void)[] = [];
  #visible: boolean;

  constructor(visible: boolean) {
    this.#visible = visible;
  }

  set(visible: boolean): void {
    this.#visible = visible;
    for (const listener of this.#listeners) listener();
  }

  /** The page goes (a reload or a close). */
  leave(): void {
    for (const listener of this.#leaving) listener();
  }

  isVisible = () => this.#visible;
  onChange(listener: () => void): void {
    this.#listeners.push(listener);
  }
  onLeave(listener: () => void): void {
    this.#leaving.push(listener);
  }
}

const tabs: LockOwnership[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the items. Some tabs were already released
  // inside the test, so relinquish has to bear a second call.
  for (const tab of tabs.splice(0)) tab.relinquish();
});

let runs = 0;
function lockName(): string {
  runs += 1;
  return `ownership-${Date.now().toString(36)}-${runs}`;
}

function tab(name: string, visibility: Switched): LockOwnership {
  const ownership = new LockOwnership(navigator.locks, name, START_GRACE_MS, visibility);
  tabs.push(ownership);
  return ownership;
}

describe('who gets the database when its tab lets go', () => {
  it('a hidden tab never takes it by itself; the tab the coach looks at does', async () => {
    const name = lockName();
    const inUse = tab(name, new Switched(true));
    expect(await inUse.acquire()).toBe(true);

    const backgroundVisibility = new Switched(true);
    const background = tab(name, backgroundVisibility);
    expect(await background.acquire()).toBe(false);
    // The coach goes back to the first tab, then reloads it: its page lets go of the file.
    backgroundVisibility.set(false);
    inUse.relinquish();
    const reloaded = tab(name, new Switched(true));
    expect(await reloaded.acquire()).toBe(true);
    expect(background.isOwner).toBe(false);

    // Once the reloaded tab is closed, the background tab takes it only when looked at.
    reloaded.relinquish();
    // The probe proves the lock was free: without it, the isOwner check below could pass simply
    // because the release had not gone through yet.
    const probe = tab(name, new Switched(true));
    void probe.acquire();
    await waitFor(() => expect(probe.isOwner).toBe(true));
    probe.relinquish();
    expect(background.isOwner).toBe(false);
    backgroundVisibility.set(true);
    // The listeners run inside set, but a lock is granted asynchronously, hence the wait.
    await waitFor(() => expect(background.isOwner).toBe(true));
  });

  it.each([
    ['its word comes before the lock is free', true],
    ['its word comes after the lock went to the waiting tab', false],
  ])(
    'a reloaded tab gets it back beside a second tab in view when %s, which takes it when none comes',
    async (_, wordFirst) => {
      const name = lockName();
      const inUseVisibility = new Switched(true);
      const inUse = tab(name, inUseVisibility);
      expect(await inUse.acquire()).toBe(true);
      const second = tab(name, new Switched(true));
      expect(await second.acquire()).toBe(false);

      // The coach reloads the first tab: its page goes, and the new page comes.
      if (wordFirst) inUseVisibility.leave();
      else inUse.relinquish();
      // The page's last moments, in which the other side of it reaches the other tabs.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (wordFirst) {
        inUse.relinquish();
      } else {
        // The gone page's word, arriving late.
        const channel = new BroadcastChannel(name);
        channel.postMessage({ kind: 'leaving', from: 'the page that went' });
        channel.close();
      }
      const reloadedVisibility = new Switched(true);
      const reloaded = tab(name, reloadedVisibility);
      expect(await reloaded.acquire()).toBe(true);
      expect(second.isOwner).toBe(false);

      // Then the coach closes it: the second tab takes the file after the grace.
      reloadedVisibility.leave();
      reloaded.relinquish();
      await waitFor(() => expect(second.isOwner).toBe(true), { timeout: START_GRACE_MS * 4 });
    },
  );

  it('a tab opened hidden takes a free database at once', async () => {
    const hidden = tab(lockName(), new Switched(false));
    expect(await hidden.acquire()).toBe(true);
  });
});
