import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdates } from '../../src/platform/app_updates';
import { HANDOVER_KEY } from '../../src/platform/reload_handover_store';
import { MemoryStorage } from '../support/memory_storage';

/** A worker as the page sees it: a state and the messages posted to it. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  update(): Promise<void> {
    this.updates += 1;
    return Promise.resolve();
  }
  /** A new version is found and installs. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  constructor(public controller: object | null) {
    super();
  }
  register(): Promise<FakeRegistration> {
    return Promise.resolve(this.registration);
  }
}

/** `session` null: a browser without a session store. */
function setUp(controlled: boolean, given?: MemoryStorage | null) {
  const session = given === null ? undefined : (given ?? new MemoryStorage());
  const container = new FakeContainer(controlled ? {} : null);
  const reloads = { count: 0 };
  let shown = (): void => undefined;
  const updates = new ServiceWorkerUpdates({
    container: container as unknown as ServiceWorkerContainer,
    session,
    reloadPage: () => (reloads.count += 1),
    onShown: (listener) => (shown = listener),
  });
  updates.start('/sw.js');
  return { container, updates, reloads, session, show: () => shown() };
}

const registered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app updates', () => {
  afterEach(() => vi.useRealTimers());

  it('is ready when a version installs under a page it controls, not on the first install', async () => {
    const first = setUp(false);
    await registered();
    first.container.registration.install();
    expect(first.updates.ready).toBe(false);

    const later = setUp(true);
    const told = vi.fn();
    later.updates.subscribe(told);
    await registered();
    later.container.registration.install();
    expect([later.updates.ready, told.mock.calls.length]).toEqual([true, 1]);
  });

  it('is ready at once when a version already waits, and asks again when shown', async () => {
    const { container, updates, show } = setUp(true);
    container.registration.waiting = new FakeWorker();
    await registered();
    expect(updates.ready).toBe(true);
    show();
    expect(container.registration.updates).toBe(1);
  });

  it('keeps the handover, lets the waiting version take over, and reloads on the change', async () => {
    const { container, updates, reloads, session } = setUp(true);
    await registered();
    const worker = container.registration.install();
    expect(await updates.reload('{"ink":[]}')).toBe(true);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloads.count).toBe(0);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads.count).toBe(1);
    expect(session?.getItem(HANDOVER_KEY)).toBe('{"ink":[]}');
    expect([updates.takeHandover(), updates.takeHandover()]).toEqual(['{"ink":[]}', undefined]);
  });

  it('reloads anyway when the waiting version never takes over', async () => {
    vi.useFakeTimers();
    const { container, updates, reloads } = setUp(true);
    await vi.advanceTimersByTimeAsync(0);
    container.registration.install();
    await updates.reload(undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reloads.count).toBe(1);
  });

  it('needs a reload when another tab let the new version take over this page', async () => {
    const { container, updates, reloads } = setUp(true);
    await registered();
    container.dispatchEvent(new Event('controllerchange'));
    expect([updates.ready, reloads.count]).toEqual([true, 0]);
  });

  it('does not reload when the handover cannot be kept', async () => {
    const full = new MemoryStorage();
    full.failWrites = true;
    for (const session of [full, null]) {
      const { container, updates, reloads } = setUp(true, session);
      await registered();
      const worker = container.registration.install();
      expect(await updates.reload('{"ink":[]}')).toBe(false);
      expect([worker.messages.length, reloads.count]).toEqual([0, 0]);
    }
  });
});
