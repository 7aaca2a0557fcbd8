/**
 * Seals a secret (a club token) for storing on the device: AES-GCM under a key the browser
 * keeps and never hands out (non-extractable), so the stored bytes, a kept copy of the
 * database or an export of it, reveal nothing without this browser profile.
 */
export interface SecretSealer {
  seal(secret: string): Promise<Uint8Array>;
  /** The secret, or nothing for bytes this sealer did not seal (another device's, damaged). */
  open(sealed: Uint8Array): Promise<string | undefined>;
}

const IV_BYTES = 12;

/** Seals with a given key; the browser's sealer keeps its key in IndexedDB. */
export class KeySealer implements SecretSealer {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(secret: string): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(secret),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return out;
  }

  async open(sealed: Uint8Array): Promise<string | undefined> {
    if (sealed.length <= IV_BYTES) return undefined;
    try {
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
        await this.key(),
        sealed.slice(IV_BYTES),
      );
      return new TextDecoder().decode(opened);
    } catch {
      return undefined;
    }
  }
}

export const newSealingKey = (): Promise<CryptoKey> =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

const DB_NAME = 'corvane-keys';
const STORE = 'keys';
const KEY_NAME = 'club-token';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The device's sealing key: made once, kept in IndexedDB (the one place a browser keeps a key
 * it will not hand out), shared by every later start.
 */
export async function browserSealingKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const kept: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_NAME));
    if (kept instanceof CryptoKey) return kept;
    const key = await newSealingKey();
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    // add, not put: of two tabs making one at once, the first one's stays and is read back.
    await request(store.add(key, KEY_NAME)).catch(() => undefined);
    const stored: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_NAME));
    if (!(stored instanceof CryptoKey)) throw new Error('The sealing key could not be kept');
    return stored;
  } finally {
    db.close();
  }
}
