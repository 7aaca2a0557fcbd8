import { canonicalizedLocale, localeName, type Locale } from './locale_name';
import { initializeMessages, registeredTable } from './messages_all';
import { messages_en, type MessageKey } from './messages_en';

/** The process-wide current language name, set by the latest load begun. */
let currentLocaleName: string | undefined;
/** Counts loads, so a table that arrives after a later load began does not win. */
let loadsBegun = 0;

function lookup(key: MessageKey): string {
  const fallback = messages_en[key];
  if (currentLocaleName === undefined) return fallback;
  return registeredTable(currentLocaleName)?.[key] ?? fallback;
}

/** The text accessor: one read-only text per key, in the current language. */
export type S = { readonly [K in MessageKey]: string } & {
  readonly localeName: string | undefined;
};

const prototype: object = Object.create(null, {
  ...Object.fromEntries(
    (Object.keys(messages_en) as MessageKey[]).map((key) => [
      key,
      { get: () => lookup(key), enumerable: true },
    ]),
  ),
  localeName: { get: () => currentLocaleName, enumerable: false },
});

function createS(): S {
  return Object.create(prototype) as S;
}

/** The accessor, usable anywhere: every lookup reads the current language. */
export const S: S & { load(locale: Locale): Promise<S> } = Object.assign(createS(), {
  /** Loads the texts of a locale, makes it the current language and gives a new accessor. */
  async load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    const canonical = canonicalizedLocale(name);
    const load = ++loadsBegun;
    await initializeMessages(name);
    if (load === loadsBegun) currentLocaleName = canonical;
    return createS();
  },
});
