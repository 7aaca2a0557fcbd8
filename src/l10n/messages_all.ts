import { candidateNames } from './locale_name';
import { messages_en } from './messages_en';
import type { MessageKey } from './messages_en';
import { messages_ja } from './messages_ja';

export type MessageTable = Readonly<Record<MessageKey, string>>;

/** The languages that have a table. */
const availableTables: Readonly<Record<string, MessageTable>> = {
  en: messages_en,
  ja: messages_ja,
};

/** Tables registered so far, by the language name under which they were found. */
const registered = new Map<string, MessageTable>();

/** Finds and registers the table for a locale name; false when no table exists for it. */
export function initializeMessages(localeName: string): Promise<boolean> {
  for (const name of candidateNames(localeName)) {
    const table = availableTables[name];
    if (table) {
      registered.set(name, table);
      return Promise.resolve(true);
    }
  }
  return Promise.resolve(false);
}

/** The registered table for a language name, trying the same fallbacks as registration. */
export function registeredTable(localeName: string): MessageTable | undefined {
  for (const name of candidateNames(localeName)) {
    const table = registered.get(name);
    if (table) return table;
  }
  return undefined;
}
