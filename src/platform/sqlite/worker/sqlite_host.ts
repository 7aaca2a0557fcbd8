/*
 * Works through bursts of database requests against one shared SQLite engine and sends a reply
 * carrying each request's id. A promise queue holds a burst back until the one before it has run
 * and committed. The first open starts the engine, and requests that need it earlier are answered
 * with a failure. Errors are reduced to plain fields, and byte buffers found in rows are listed
 * for transfer.
 */
import { DatabaseInUseError } from '../sqlite';
import type { SqliteEngine } from './sqlite_engine';
import type {
  PortFailure,
  PortReply,
  PortRequest,
  PortValue as Value,
  WorkerSettings,
} from '../sqlite_port';
type FileRequest = Exclude<PortRequest, { kind: 'run' }>;

function failureOf(error: unknown): PortFailure {
  if (error instanceof DatabaseInUseError) return { name: error.name, message: error.message };
  if (error instanceof Error) {
    // Only a numeric code crosses: 13 is passed on, while a code such as 'EIO' becomes undefined.
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      code: typeof code === 'number' ? code : undefined,
    };
  }
  return { name: 'Error', message: String(error) };
}

/** Photo bytes go to the page without a copy. */
function buffersOf(value: Value): Transferable[] {
  if (!Array.isArray(value)) return [];
  const buffers: Transferable[] = [];
  for (const row of value) {
    for (const cell of Object.values(row)) {
      // A view on shared memory is left out, since only an ArrayBuffer can be transferred. A
      // rehearsal's rows lie one array deeper, so none of their buffers are found here and they
      // are copied.
      if (cell instanceof Uint8Array && cell.buffer instanceof ArrayBuffer)
        buffers.push(cell.buffer);
    }
  }
  return buffers;
}

/**
 * The worker's side of the port: runs the bursts of requests the page sends, one request at
 * a time in the order sent. The writes of one burst share a transaction and are answered
 * once it has committed.
 */
export class PortHost {
  readonly #startEngine: (settings: WorkerSettings) => Promise<SqliteEngine>;
  readonly #send: (reply: PortReply, transfer: Transferable[]) => void;
  #engine: Promise<SqliteEngine> | undefined;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    startEngine: (settings: WorkerSettings) => Promise<SqliteEngine>,
    send: (reply: PortReply, transfer: Transferable[]) => void,
  ) {
    this.#startEngine = startEngine;
    this.#send = send;
  }

  receive(burst: readonly PortRequest[]): void {
    this.#queue = this.#queue.then(() => this.#run(burst));
  }

  async #run(burst: readonly PortRequest[]): Promise<void> {
    for (const request of burst) {
      let outcome: Promise<Value>;
      try {
        outcome = (await this.#start(request)).outcome;
      } catch (error) {
        outcome = Promise.reject(error);
      }
      // Not awaited: a gathered write settles only at the commit below, so waiting here would
      // block the burst forever.
      this.#reply(request.id, outcome);
    }
    // Runs even when requests failed. It settles the gathered writes and clears the engine's
    // rollback mark, so the next burst can write again.
    (await this.#engine?.catch(() => undefined))?.commit();
  }

  /** Settles once the next request may start: a statement has run, a file request finished. */
  async #start(request: PortRequest): Promise<{ readonly outcome: Promise<Value> }> {
    if (request.kind === 'run') {
      const engine = await this.#running();
      // The promise travels inside an object because an async function would otherwise adopt it
      // and wait for the commit.
      return { outcome: engine.run(request.sql, request.args, request.wantRows) };
    }
    const outcome = this.#fileRequest(request);
    // The failure is swallowed only for this wait; `outcome` still carries it to the reply.
    await outcome.catch(() => undefined);
    return { outcome };
  }

  async #fileRequest(request: FileRequest): Promise<Value> {
    switch (request.kind) {
      case 'open':
        return (await this.#engineFor(request.settings)).open(request.path);
      case 'setAside':
        await (await this.#running()).setAside(request.path, request.asideName);
        return null;
      case 'rehearse':
        return (await this.#running()).rehearse(request.groups, request.query);
      case 'keepInMemory':
        await (await this.#running()).keepInMemory(request.path);
        return null;
      case 'persist':
        return (await this.#running()).persist();
      case 'close':
        // With no engine, or one whose start failed, there is nothing to close and the request
        // still succeeds.
        (await this.#engine?.catch(() => undefined))?.close();
        return null;
      case 'keptCopies':
        return (await this.#running()).keptCopies();
      case 'deleteKept':
        await (await this.#running()).deleteKept(request.name);
        return null;
      case 'restore':
        return (await this.#running()).restore(request.path, request.keptName, request.asideName);
    }
  }

  #engineFor(settings: WorkerSettings): Promise<SqliteEngine> {
    if (!this.#engine) {
      const started = this.#startEngine(settings);
      this.#engine = started;
      // A pool still held by a closing tab is tried again at the next open.
      started.catch(() => {
        // Clears only its own failed start, never a newer one.
        if (this.#engine === started) this.#engine = undefined;
      });
    }
    return this.#engine;
  }

  async #running(): Promise<SqliteEngine> {
    if (!this.#engine) throw new Error('No database is open');
    return this.#engine;
  }

  #reply(id: number, outcome: Promise<Value>): void {
    outcome.then(
      (value) => this.#send({ id, ok: true, value }, buffersOf(value)),
      (error: unknown) => this.#send({ id, ok: false, failure: failureOf(error) }, []),
    );
  }
}
