import { pageSession, type SessionStore } from './reload_handover_store';

/** The browser's store as the tab texts need it. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Texts each tab keeps in the browser's store under a key of its own, which its reloads keep;
 * another tab finds those left by tabs that are gone.
 */
export interface TabTexts {
  /** This tab's key. */
  readonly own: string;
  /** Every key of such texts, this tab's among them. */
  keys(): string[];
  read(key: string): string | undefined;
  /** Gives false when the store refused it (full, or switched off). */
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

const TAB_KEY = 'corvane.tabId';

/** The texts under the prefix in the store, this tab known by the id its session keeps. */
export function storeTabTexts(store: TextStore, prefix: string, tabId: string): TabTexts {
  const attempt = <T>(run: () => T, otherwise: T): T => {
    try {
      return run();
    } catch (error) {
      console.warn('The browser store refused a kept text', error);
      return otherwise;
    }
  };
  return {
    own: `${prefix}${tabId}`,
    keys: () =>
      attempt(() => {
        const keys: string[] = [];
        for (let i = 0; i < store.length; i += 1) {
          const key = store.key(i);
          if (key?.startsWith(prefix) === true) keys.push(key);
        }
        return keys;
      }, []),
    read: (key) => attempt(() => store.getItem(key) ?? undefined, undefined),
    write: (key, text) =>
      attempt(() => {
        store.setItem(key, text);
        return true;
      }, false),
    remove: (key) => attempt(() => store.removeItem(key), undefined),
  };
}

/** This tab's id, kept in its session so a reload of the tab finds its texts again. */
export function tabId(session: SessionStore | undefined, newId: () => string): string {
  try {
    const known = session?.getItem(TAB_KEY);
    if (known) return known;
    const id = newId();
    session?.setItem(TAB_KEY, id);
    return id;
  } catch {
    return newId();
  }
}

/** The page's own store and session, or nothing where storage is switched off. */
export function browserTabTexts(prefix: string): TabTexts | undefined {
  try {
    return storeTabTexts(
      localStorage,
      prefix,
      tabId(pageSession(), () => crypto.randomUUID()),
    );
  } catch {
    // Storage switched off: reading the property itself throws.
    return undefined;
  }
}
