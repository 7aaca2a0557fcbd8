import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The board document as stored: one row per record (a shown cap by its player's uid, the
 * ball), the record itself as JSON with its places in pool metres, and the board pixels it was
 * last drawn at. A first-release writer still moves a cap through `players.positionX/Y`; a
 * record whose drawn pixels no longer match the player's is stale and gives way to them.
 */
export const boardRecords: Migration = {
  statements: [
    'CREATE TABLE board_records (\n' +
      '     id TEXT PRIMARY KEY NOT NULL,\n' +
      '     record TEXT NOT NULL,\n' +
      '     drawnX REAL,\n' +
      '     drawnY REAL\n' +
      '     )',
    // A deleted player's cap leaves the document with it, whoever deleted the row.
    `CREATE TRIGGER players_cap_deleted AFTER DELETE ON players WHEN OLD.uid IS NOT NULL
       BEGIN DELETE FROM board_records WHERE id = 'cap:' || OLD.uid; END`,
  ],
};
