/** Which tab may use the database file: only one can hold it at a time. */
export interface Ownership {
  /**
   * Whether this tab holds the database. The first call starts waiting for it and settles
   * once it is granted or, after a short wait, another tab still holds it; later calls
   * answer at once.
   */
  acquire(): Promise<boolean>;
  readonly isOwner: boolean;
  /** Asks the tab that holds the database to hand it over to this one. */
  requestHandOver(): void;
  /** Stops taking part: this tab keeps its players elsewhere and needs no file. */
  relinquish(): void;
  /** Told when this tab gains (true) or loses (false) the database. */
  onChange(listener: (owner: boolean) => void): void;
  /** Runs before the database goes to another tab, which waits until it has finished. */
  setReleaseHandler(handler: () => Promise<void>): void;
}

/** For browsers without Web Locks: nothing to share with, so this tab always holds it. */
export class SoleOwnership implements Ownership {
  readonly isOwner = true;

  acquire(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestHandOver(): void {}
  relinquish(): void {}
  onChange(): void {}
  setReleaseHandler(): void {}
}

/** Whether the coach is looking at this tab, and when its page goes away. */
export interface TabVisibility {
  isVisible(): boolean;
  onChange(listener: () => void): void;
  /** Told as the page is left: closed, or reloaded. */
  onLeave(listener: () => void): void;
}

const documentVisibility: TabVisibility = {
  isVisible: () => document.visibilityState !== 'hidden',
  onChange: (listener) => document.addEventListener('visibilitychange', listener),
  onLeave: (listener) => window.addEventListener('pagehide', listener),
};

/**
 * A lock granted after this long in the queue was held by another tab when it was asked for;
 * sooner, it was free.
 */
const GRANTED_AT_ONCE_MS = 100;
/**
 * How long a tab granted the lock after waiting holds off before using it: the word of a
 * holder whose page goes (a reload) may reach it only after the lock has.
 */
export const LEAVING_WORD_MS = 500;

/** How long a starting tab waits for one that is closing (a reload) before it says "in use". */
export const START_GRACE_MS = 1500;

/** A tab asks for the file (`handOver`), or its holder's page is going (`leaving`). */
interface OwnershipMessage {
  readonly kind: 'handOver' | 'leaving';
  readonly from: string;
}

function isOwnershipMessage(data: unknown): data is OwnershipMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, from } = data as OwnershipMessage;
  return (kind === 'handOver' || kind === 'leaving') && typeof from === 'string';
}

let tabCount = 0;

/**
 * Ownership through an exclusive Web Lock, held for as long as this tab uses the file. A tab
 * that wants the file asks on a broadcast channel; the holder finishes its statements, lets
 * go of the file and then of the lock, and queues again behind the one that asked. Only a tab
 * the coach is looking at waits in the queue: a hidden one takes the file only when it is free
 * at once, so a reload of the tab in use gets the file back and not a tab in the background.
 * As the holder's page goes, it says so: a waiting tab steps out of the queue for the start's
 * grace, so the reloaded page takes the file again, even beside a second tab in view.
 */
export class LockOwnership implements Ownership {
  readonly #locks: LockManager;
  readonly #name: string;
  readonly #graceMs: number;
  readonly #visibility: TabVisibility;
  readonly #tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${++tabCount}`;
  readonly #listeners = new Set<(owner: boolean) => void>();
  #releaseHandler: () => Promise<void> = () => Promise.resolve();
  #channel: BroadcastChannel | undefined;
  #decided: Promise<void> | undefined;
  #onFirstGrant: (() => void) | undefined;
  #owner = false;
  #queued: AbortController | undefined;
  #letGo: (() => void) | undefined;
  #handingOver = false;
  #relinquished = false;
  /** Set while a lock granted after waiting is held off; true once the holder's word came. */
  #heldOff: { leaving: boolean } | undefined;

  constructor(
    locks: LockManager,
    name: string,
    graceMs = START_GRACE_MS,
    visibility: TabVisibility = documentVisibility,
  ) {
    this.#locks = locks;
    this.#name = name;
    this.#graceMs = graceMs;
    this.#visibility = visibility;
  }

  get isOwner(): boolean {
    return this.#owner;
  }

  acquire(): Promise<boolean> {
    this.#decided ??= this.#start();
    return this.#decided.then(() => this.#owner);
  }

  requestHandOver(): void {
    this.#post('handOver');
  }

  #post(kind: OwnershipMessage['kind']): void {
    const message: OwnershipMessage = { kind, from: this.#tab };
    this.#channel?.postMessage(message);
  }

  relinquish(): void {
    this.#relinquished = true;
    this.#queued?.abort();
    this.#queued = undefined;
    this.#letGo?.();
    this.#letGo = undefined;
    this.#channel?.close();
    this.#channel = undefined;
  }

  onChange(listener: (owner: boolean) => void): void {
    this.#listeners.add(listener);
  }

  setReleaseHandler(handler: () => Promise<void>): void {
    this.#releaseHandler = handler;
  }

  #start(): Promise<void> {
    this.#channel = new BroadcastChannel(this.#name);
    this.#channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isOwnershipMessage(message) || message.from === this.#tab) return;
      if (message.kind === 'handOver') this.#onHandOverAsked();
      else this.#onHolderLeaving();
    });
    this.#visibility.onLeave(() => {
      if (this.#owner) this.#post('leaving');
    });
    const granted = new Promise<void>((resolve) => (this.#onFirstGrant = resolve));
    const grace = new Promise<void>((resolve) => setTimeout(resolve, this.#graceMs));
    this.#visibility.onChange(() => this.#visibilityChanged());
    this.#queue();
    return Promise.race([granted, grace]);
  }

  #visibilityChanged(): void {
    if (this.#relinquished || this.#owner) return;
    if (this.#visibility.isVisible()) {
      if (!this.#queued) this.#queue();
    } else {
      this.#queued?.abort();
      this.#queued = undefined;
    }
  }

  #queue(): void {
    if (this.#relinquished) return;
    const controller = new AbortController();
    this.#queued = controller;
    const waits = this.#visibility.isVisible();
    const options: LockOptions = waits ? { signal: controller.signal } : { ifAvailable: true };
    const asked = performance.now();
    this.#locks
      .request(this.#name, options, (lock) => {
        if (lock) return this.#hold(performance.now() - asked > GRANTED_AT_ONCE_MS);
        // Hidden, and the file is held: wait until the coach looks at this tab.
        if (this.#queued === controller) this.#queued = undefined;
        return undefined;
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Locks refused outright (a sandboxed page): the file pool's own exclusive
        // handles still keep a second tab out, so go ahead as the only tab.
        console.warn('Web Locks unavailable', error);
        this.#owner = true;
        this.#grantFirst();
      });
  }

  async #hold(waited: boolean): Promise<void> {
    this.#queued = undefined;
    if (this.#relinquished) return;
    if (waited) {
      const heldOff = { leaving: false };
      this.#heldOff = heldOff;
      await new Promise((resolve) => setTimeout(resolve, LEAVING_WORD_MS));
      this.#heldOff = undefined;
      if (this.#relinquished) return;
      if (heldOff.leaving) {
        // Returning lets go of the lock, which the reloaded page is waiting for.
        this.#stepBack();
        return;
      }
    }
    this.#owner = true;
    this.#grantFirst();
    this.#tell(true);
    await new Promise<void>((resolve) => (this.#letGo = resolve));
  }

  #grantFirst(): void {
    this.#onFirstGrant?.();
    this.#onFirstGrant = undefined;
  }

  /** Leaves the file to a reload of its holder; takes it after the grace when none came. */
  #onHolderLeaving(): void {
    if (this.#heldOff) {
      this.#heldOff.leaving = true;
      return;
    }
    if (this.#relinquished || this.#owner || !this.#queued) return;
    this.#queued.abort();
    this.#queued = undefined;
    this.#stepBack();
  }

  /** Queues again after the start's grace, unless a reloaded holder took the file by then. */
  #stepBack(): void {
    setTimeout(() => {
      if (!this.#relinquished && !this.#owner && !this.#queued) this.#queue();
    }, this.#graceMs);
  }

  #onHandOverAsked(): void {
    if (this.#relinquished) return;
    if (this.#owner) {
      void this.#handOver();
    } else if (this.#queued) {
      // Step back behind the tab that asked, so the file goes to it and not to us.
      this.#queued.abort();
      this.#queue();
    }
  }

  async #handOver(): Promise<void> {
    if (this.#handingOver || !this.#letGo) return;
    this.#handingOver = true;
    try {
      await this.#releaseHandler();
    } catch (error) {
      console.warn('Handing the database over did not finish cleanly', error);
    } finally {
      this.#owner = false;
      const letGo = this.#letGo;
      this.#letGo = undefined;
      this.#handingOver = false;
      this.#tell(false);
      letGo?.();
      this.#queue();
    }
  }

  #tell(owner: boolean): void {
    for (const listener of [...this.#listeners]) listener(owner);
  }
}
