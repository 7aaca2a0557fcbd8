import { candidateNames } from './locale_name';
import { messages_en } from './messages_en';
import type { MessageKey } from './messages_en';

export type MessageTable = Readonly<Record<MessageKey, string>>;

/**
 * The languages that have a table. English is the fallback of every lookup and always here;
 * another language's table is fetched when that language is first chosen.
 */
const availableTables: Readonly<Record<string, () => Promise<MessageTable>>> = {
  en: () => Promise.resolve(messages_en),
  ja: async () => (await import('./messages_ja')).messages_ja,
};

/** Tables registered so far, by the language name under which they were found. */
const registered = new Map<string, MessageTable>();

/** Finds and registers the table for a locale name; false when no table exists for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  for (const name of candidateNames(localeName)) {
    const loadTable = availableTables[name];
    if (loadTable) {
      registered.set(name, await loadTable());
      return true;
    }
  }
  return false;
}

/** The registered table for a language name, trying the same fallbacks as registration. */
export function registeredTable(localeName: string): MessageTable | undefined {
  for (const name of candidateNames(localeName)) {
    const table = registered.get(name);
    if (table) return table;
  }
  return undefined;
}
