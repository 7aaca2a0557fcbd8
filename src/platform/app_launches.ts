type Listener = () => void;

/** What the installed app can be opened for beside the board: its shortcuts. */
export type StartAction = 'newPlay' | 'sets';

/** What the app was opened with from outside: files opened with it or shared to it, a shortcut. */
export interface AppLaunches {
  /** The files waiting to be imported, oldest first. */
  readonly waiting: readonly File[];
  /** The shortcut the app was opened from, until it is taken. */
  readonly start: StartAction | undefined;
  subscribe(listener: Listener): () => void;
  /** Takes the waiting files: they are the caller's to import. */
  take(): File[];
  /** Takes the shortcut when it is this one. */
  takeStart(action: StartAction): boolean;
  /** Whether a share reached the app unread; told once. */
  takeShareFailure(): boolean;
}

/** The cache the offline worker keeps shared files in until the app takes them. */
const SHARED_CACHE = 'corvane-shared';

interface FileHandle {
  getFile(): Promise<File>;
}
interface LaunchParams {
  readonly files?: readonly FileHandle[];
  readonly targetURL?: string;
}
export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The name the worker kept with a shared file; a garbled one gives a plain name. */
function fileName(kept: string | null): string {
  try {
    return kept ? decodeURIComponent(kept) : SHARED_NAME;
  } catch {
    return SHARED_NAME;
  }
}

const SHARED_NAME = 'shared.corvane';

export class PageLaunches implements AppLaunches {
  readonly #listeners = new Set<Listener>();
  #waiting: File[] = [];
  #start: StartAction | undefined;
  #shareFailed = false;

  get start(): StartAction | undefined {
    return this.#start;
  }

  begin(action: StartAction | undefined): void {
    if (action === undefined) return;
    this.#start = action;
    this.#changed();
  }

  failShare(): void {
    this.#shareFailed = true;
    this.#changed();
  }

  takeShareFailure(): boolean {
    const failed = this.#shareFailed;
    this.#shareFailed = false;
    return failed;
  }

  takeStart(action: StartAction): boolean {
    if (this.#start !== action) return false;
    this.#start = undefined;
    return true;
  }

  get waiting(): readonly File[] {
    return this.#waiting;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  take(): File[] {
    const files = this.#waiting;
    this.#waiting = [];
    if (files.length > 0) this.#changed();
    return files;
  }

  hand(files: readonly File[]): void {
    if (files.length === 0) return;
    this.#waiting = [...this.#waiting, ...files];
    this.#changed();
  }

  /**
   * Takes the files the system opens the installed app with, now and on every later launch
   * into the open window, and tells `opened` each launch's address.
   */
  watchLaunches(queue: LaunchQueue | undefined, opened: (address: string) => void): void {
    queue?.setConsumer((params) => {
      if (params.targetURL !== undefined) opened(params.targetURL);
      const handles = params.files ?? [];
      Promise.all(handles.map((handle) => handle.getFile()))
        .then((files) => this.hand(files))
        .catch((error: unknown) =>
          console.warn('A file opened with the app was unreadable', error),
        );
    });
  }

  /** Takes the files a share left in the worker's cache, emptying it. */
  async takeShared(caches: CacheStorage | undefined): Promise<void> {
    if (!caches) return;
    const cache = await caches.open(SHARED_CACHE);
    const files: File[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      await cache.delete(request);
      if (!response) continue;
      const name = fileName(response.headers.get('X-File-Name'));
      files.push(new File([await response.blob()], name));
    }
    this.hand(files);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
