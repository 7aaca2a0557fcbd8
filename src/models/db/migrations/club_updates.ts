import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The club document's updates, kept on the device as Yjs encodes them (one row an update, in
 * the order they came), so what a coach changed offline survives a restart and is sent when the
 * device is online again.
 */
export const clubUpdates: Migration = {
  statements: [
    'CREATE TABLE club_updates (\n' +
      '     id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
      '     document TEXT NOT NULL,\n' +
      '     data BLOB NOT NULL\n' +
      '     )',
    'CREATE INDEX club_updates_by_document ON club_updates (document, id)',
  ],
};
