/** How long an unused object URL survives, so a token that remounts at once keeps its photo. */
const RELEASE_DELAY_MS = 1000;
/** A URL made in a render that never showed is revoked after this. */
const ORPHAN_DELAY_MS = 10_000;

interface Entry {
  readonly url: string;
  users: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface ObjectUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * One object URL per photo byte array, shared by everything showing it and revoked once nothing
 * has shown it for a moment.
 */
export class PhotoUrlCache {
  readonly #entries = new Map<Uint8Array, Entry>();
  readonly #urls: ObjectUrls;

  constructor(urls: ObjectUrls = browserObjectUrls) {
    this.#urls = urls;
  }

  /** The URL of the bytes, made on first use. */
  urlFor(bytes: Uint8Array): string {
    return this.#entry(bytes).url;
  }

  /** Marks the bytes as shown; the returned function ends that. */
  retain(bytes: Uint8Array): () => void {
    const entry = this.#entry(bytes);
    entry.users += 1;
    clearTimeout(entry.timer);
    entry.timer = undefined;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.users -= 1;
      if (entry.users === 0) this.#revokeLater(bytes, entry, RELEASE_DELAY_MS);
    };
  }

  /** How many URLs are alive, for tests. */
  get size(): number {
    return this.#entries.size;
  }

  #entry(bytes: Uint8Array): Entry {
    const known = this.#entries.get(bytes);
    if (known) return known;
    const entry: Entry = { url: this.#urls.create(bytes), users: 0, timer: undefined };
    this.#entries.set(bytes, entry);
    this.#revokeLater(bytes, entry, ORPHAN_DELAY_MS);
    return entry;
  }

  #revokeLater(bytes: Uint8Array, entry: Entry, delay: number): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      if (entry.users > 0 || this.#entries.get(bytes) !== entry) return;
      this.#entries.delete(bytes);
      this.#urls.revoke(entry.url);
    }, delay);
  }
}

export const photoUrls = new PhotoUrlCache();
