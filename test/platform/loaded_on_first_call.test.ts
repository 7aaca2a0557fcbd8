/*
 * Checks a wrapper that fetches the real service when a method is first called, or earlier when
 * told to, and passes calls on to it. The tests count the calls of a mock loader to tell when a
 * fetch happens, which calls share it and when it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from '../../src/platform/loaded_on_first_call';

interface Adder {
  add(a: number, b: number): Promise<number>;
  name(): Promise<string>;
}

class RealAdder implements Adder {
  readonly label = 'real';
  add(a: number, b: number): Promise<number> {
    return Promise.resolve(a + b);
  }
  name(): Promise<string> {
    // Reads its own field: the call keeps the service as `this`.
    return Promise.resolve(this.label);
  }
}

describe('loadedOnFirstCall', () => {
  it('fetches nothing until a method is called, then once for every call after', async () => {
    const load = vi.fn(() => Promise.resolve<Adder>(new RealAdder()));
    const adder = loadedOnFirstCall(load, { add: true, name: true });
    expect(load).not.toHaveBeenCalled();

    // All three calls are made before the load promise can settle, so they have to wait on one
    // shared fetch.
    const results = await Promise.all([adder.add(2, 3), adder.name(), adder.add(-1, 1)]);
    expect(results).toEqual([5, 'real', 0]);
    await adder.add(1, 1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls waiting on a failed fetch and fetches again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Adder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealAdder());
    const adder = loadedOnFirstCall(load, { add: true, name: true });

    await expect(Promise.all([adder.add(1, 2), adder.name()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    // The failed fetch must not be remembered: the loader rejects once and then resolves, so this
    // call succeeds only through a second fetch.
    await expect(adder.add(1, 2)).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the method's own failure on without fetching again", async () => {
    const failing: Adder = {
      add: () => Promise.reject(new Error('refused')),
      name: () => Promise.resolve('x'),
    };
    const load = vi.fn(() => Promise.resolve(failing));
    const adder = loadedOnFirstCall(load, { add: true, name: true });
    await expect(adder.add(1, 1)).rejects.toThrow('refused');
    await expect(adder.name()).resolves.toBe('x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once told to, and then runs each call within the call, as a tap needs', async () => {
    // Holds the resolver of fetchAfter. The Promise constructor runs its callback at once, so it
    // is set well before pageLoaded() is called.
    let pageLoaded: () => void = () => undefined;
    const fetchAfter = new Promise<void>((resolve) => (pageLoaded = resolve));
    const opened: string[] = [];
    const opener = {
      open: (url: string) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    };
    const load = vi.fn(() => Promise.resolve(opener));
    const service = loadedOnFirstCall(load, { open: true }, fetchAfter);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    pageLoaded();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // One more microtask turn lets the wrapper take in the loaded service before the call.
    await Promise.resolve();
    const call = service.open('https://example.org/a');
    // Checked before call is awaited: open must have run inside the same synchronous turn, since
    // browsers allow some actions only during the user's tap.
    expect(opened).toEqual(['https://example.org/a']);
    await expect(call).resolves.toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });
});
