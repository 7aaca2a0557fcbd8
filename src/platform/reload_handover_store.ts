/** The session store key of the text a reload hands to the next start. */
export const HANDOVER_KEY = 'corvane.reloadHandover';

export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** This tab's session store, or none where storage is switched off. */
export function pageSession(): SessionStore | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage switched off: reading the property itself throws.
    return undefined;
  }
}

/** What the reload before this start handed over, taken out of the store: given once. */
export function takeHandover(session: SessionStore | undefined): string | undefined {
  try {
    const text = session?.getItem(HANDOVER_KEY) ?? undefined;
    session?.removeItem(HANDOVER_KEY);
    return text ?? undefined;
  } catch {
    return undefined;
  }
}
