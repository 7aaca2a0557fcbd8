import { describe, expect, it } from 'vitest';
import type { AppUpdates } from '../../src/platform/app_updates';
import { DeferredAppUpdates } from '../../src/platform/deferred_app_updates';
import { HANDOVER_KEY } from '../../src/platform/reload_handover_store';
import { MemoryStorage } from '../support/memory_storage';

/** A watcher whose version becomes ready when the test says so. */
class ManualUpdates implements AppUpdates {
  ready = false;
  readonly reloads: (string | undefined)[] = [];
  readonly #listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  reload(handover: string | undefined): Promise<boolean> {
    this.reloads.push(handover);
    return Promise.resolve(true);
  }
  takeHandover(): string | undefined {
    throw new Error('the handover is read without the watcher');
  }
  becomeReady(): void {
    this.ready = true;
    for (const listener of this.#listeners) listener();
  }
}

function setUp(alreadyReady = false) {
  const watcher = new ManualUpdates();
  watcher.ready = alreadyReady;
  let arrive = (): void => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const session = new MemoryStorage();
  const updates = new DeferredAppUpdates(session, () => arrived.then(() => watcher));
  let told = 0;
  updates.subscribe(() => (told += 1));
  return { watcher, arrive, session, updates, told: () => told };
}

describe('updates whose watcher comes after the page', () => {
  it('gives the handover once before the watcher is here', () => {
    const { session, updates } = setUp();
    session.setItem(HANDOVER_KEY, '{"ink":[]}');
    expect([updates.takeHandover(), updates.takeHandover()]).toEqual(['{"ink":[]}', undefined]);
  });

  it.each([
    ['becomes ready after it arrives', false],
    ['was ready when it arrived', true],
  ])('tells its listeners when a version waits: %s', async (_, alreadyReady) => {
    const { watcher, arrive, updates, told } = setUp(alreadyReady);
    expect(updates.ready).toBe(false);
    arrive();
    await expect.poll(() => updates.ready).toBe(alreadyReady);
    if (!alreadyReady) watcher.becomeReady();
    expect(updates.ready).toBe(true);
    expect(told()).toBe(1);
  });

  it('holds a reload asked for early until the watcher is here', async () => {
    const { watcher, arrive, updates } = setUp();
    const reloaded = updates.reload('{"ink":[]}');
    expect(watcher.reloads).toEqual([]);
    arrive();
    expect(await reloaded).toBe(true);
    expect(watcher.reloads).toEqual(['{"ink":[]}']);
  });
});
