import type * as Y from 'yjs';

/**
 * What makes an entry of the club document (a player, a play, a step) survive a deletion that
 * crossed an edit: every edit counts one on its device's own key of the entry (no two devices
 * write the same key, so no count is lost), and a deletion notes how many edits it had seen.
 * The entry is gone only while no edit came after: a play deleted on one device while edited on
 * another comes back with the edit.
 */
const EDITS = '#edits:';
const DELETED_AT_EDITS = '#deletedAtEdits';

/** Keys of the entry's own bookkeeping, never one of its fields. */
export const isBookkeeping = (key: string): boolean => key.startsWith('#');

function editCount(entry: Y.Map<unknown>): number {
  let total = 0;
  for (const [key, value] of entry.entries()) {
    if (key.startsWith(EDITS) && typeof value === 'number') total += value;
  }
  return total;
}

/** Counts one edit of the entry by this device; call inside the edit's transaction. */
export function countEdit(entry: Y.Map<unknown>, device: string): void {
  const key = `${EDITS}${device}`;
  const count = entry.get(key);
  entry.set(key, (typeof count === 'number' ? count : 0) + 1);
}

export function markDeleted(entry: Y.Map<unknown>): void {
  entry.set(DELETED_AT_EDITS, editCount(entry));
}

export function isAlive(entry: Y.Map<unknown>): boolean {
  const deletedAt = entry.get(DELETED_AT_EDITS);
  return typeof deletedAt !== 'number' || editCount(entry) > deletedAt;
}
