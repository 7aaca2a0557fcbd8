import type { KeyValueStoreProvider } from '../../platform/key_value_store';

/** The notices of a damaged database file, which stay until the coach has closed them. */
export type DamageMessage = 'dbDamaged' | 'dbDamagedEmptied';

/** The stored key of the damage notice not seen yet; 0 or absent when there is none. */
export const UNSEEN_DAMAGE_KEY = 'dbDamageUnseen';

const codes: readonly DamageMessage[] = ['dbDamaged', 'dbDamagedEmptied'];

/** The damage notice the coach has not closed yet, from an earlier run or this one. */
export async function readUnseenDamage(
  provider: KeyValueStoreProvider,
): Promise<DamageMessage | undefined> {
  try {
    const code = (await provider.obtain()).getInt(UNSEEN_DAMAGE_KEY) ?? 0;
    return codes[code - 1];
  } catch {
    // A store that cannot be read, or holds another type, has no notice to bring back.
    return undefined;
  }
}

/** Keeps the notice to show until it is closed; undefined once it has been. */
export async function saveUnseenDamage(
  provider: KeyValueStoreProvider,
  message: DamageMessage | undefined,
): Promise<void> {
  const code = message === undefined ? 0 : codes.indexOf(message) + 1;
  await (await provider.obtain()).setInt(UNSEEN_DAMAGE_KEY, code);
}
