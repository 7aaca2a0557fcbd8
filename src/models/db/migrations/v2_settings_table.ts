import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The committed copy of every setting and the ball's place, each value encoded as the
 * key-value store keeps it: the browser's own store reaches the disk only lazily.
 */
export const settingsTable: Migration = {
  statements: ['CREATE TABLE settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)'],
};
