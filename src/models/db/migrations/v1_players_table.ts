import type { Migration } from '../../../platform/sqlite/sqlite';

/** The first release's one table, in the exact text it was created with. */
export const CREATE_PLAYERS_TABLE =
  'CREATE TABLE players (\n' +
  '     id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '     team INTEGER,\n' +
  '     name TEXT,\n' +
  '     number INTEGER,\n' +
  '     position TEXT,\n' +
  '     note TEXT,\n' +
  '     picture BLOB,\n' +
  '     positionX REAL,\n' +
  '     positionY REAL,\n' +
  '     isShowPlayer isShowPlayer\n' +
  '     )';

export const playersTable: Migration = { statements: [CREATE_PLAYERS_TABLE] };
