/*
 * Runs several LockOwnership instances in one page against the browser's real lock manager, each
 * standing in for a tab. Instances compete when they share a lock name, so every test draws a
 * fresh one. Visibility comes in through Switched, which lets a test hide or show one instance
 * while the others stay as they are.
 */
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
  #visible: boolean;

  constructor(visible: boolean) {
    this.#visible = visible;
  }

  set(visible: boolean): void {
    this.#visible = visible;
    for (const listener of this.#listeners) listener();
  }

  isVisible = () => this.#visible;
  onChange(listener: () => void): void {
    this.#listeners.push(listener);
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

  it('a tab opened hidden takes a free database at once', async () => {
    const hidden = tab(lockName(), new Switched(false));
    expect(await hidden.acquire()).toBe(true);
  });
});
