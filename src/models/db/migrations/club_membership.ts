import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The club this device joined (one at most): the server's address, the club's id and name,
 * its document, and the device's own token sealed under a key the browser keeps (never the
 * token itself).
 */
export const clubMembership: Migration = {
  statements: [
    'CREATE TABLE club_membership (\n' +
      '     document TEXT PRIMARY KEY,\n' +
      '     clubId TEXT NOT NULL,\n' +
      '     name TEXT NOT NULL,\n' +
      '     server TEXT NOT NULL,\n' +
      '     sealedToken BLOB NOT NULL,\n' +
      '     joinedAt INTEGER NOT NULL\n' +
      '     )',
  ],
};
