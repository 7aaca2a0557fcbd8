import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The bench: the match log, one row per goal, exclusion, penalty, timeout and period mark, and
 * the game clock as last stored (one JSON row), so a reload resumes the game where it stood.
 */
export const matchTables: Migration = {
  statements: [
    'CREATE TABLE match_events (\n' +
      '     seq INTEGER PRIMARY KEY NOT NULL,\n' +
      '     kind TEXT NOT NULL,\n' +
      '     team INTEGER,\n' +
      '     playerId INTEGER,\n' +
      "     playerName TEXT NOT NULL DEFAULT '',\n" +
      '     capNumber INTEGER,\n' +
      '     period INTEGER NOT NULL,\n' +
      '     periodLeft INTEGER NOT NULL,\n' +
      '     flag INTEGER NOT NULL DEFAULT 0\n' +
      '     )',
    'CREATE TABLE bench_clock (\n' +
      '     id INTEGER PRIMARY KEY CHECK (id = 1),\n' +
      '     content TEXT NOT NULL\n' +
      '     )',
  ],
};
