/** Requests posted to a worker that wait for its replies, matched by request id. */
export class PendingReplies<T> {
  readonly #waiting = new Map<number, { resolve(value: T): void; reject(error: Error): void }>();
  #nextId = 1;

  /** A new request id and the reply it will settle. */
  expect(): { readonly id: number; readonly reply: Promise<T> } {
    const id = this.#nextId++;
    const reply = new Promise<T>((resolve, reject) => this.#waiting.set(id, { resolve, reject }));
    return { id, reply };
  }

  settle(id: number, outcome: { ok: true; value: T } | { ok: false; error: Error }): void {
    const waiting = this.#waiting.get(id);
    this.#waiting.delete(id);
    if (outcome.ok) waiting?.resolve(outcome.value);
    else waiting?.reject(outcome.error);
  }

  /** Fails everything still waiting, as when the worker dies. */
  failAll(error: Error): void {
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }
}

/**
 * A worker that fails to start (or dies) fails what waits on it and is dropped; the next request
 * starts a new one. `forget` is told which worker went.
 */
export function onWorkerFailure(
  worker: Pick<Worker, 'addEventListener' | 'terminate'>,
  what: string,
  pending: PendingReplies<unknown>,
  forget: () => void,
): void {
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    pending.failAll(new Error(event.message || `${what} could not start`));
    worker.terminate();
    forget();
  });
}
