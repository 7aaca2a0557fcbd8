import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * The plays and their steps. A step's contents (places, ball, ink, note) are one JSON text, so
 * storing a step change is one row update; `ord` only has to sort, gaps are allowed.
 */
export const playTables: Migration = {
  statements: [
    'CREATE TABLE plays (\n' +
      '     id TEXT PRIMARY KEY NOT NULL,\n' +
      '     name TEXT NOT NULL,\n' +
      '     courtType INTEGER NOT NULL,\n' +
      '     createdAt INTEGER NOT NULL,\n' +
      '     updatedAt INTEGER NOT NULL\n' +
      '     )',
    'CREATE TABLE play_steps (\n' +
      '     id TEXT NOT NULL,\n' +
      '     playId TEXT NOT NULL,\n' +
      '     ord INTEGER NOT NULL,\n' +
      '     content TEXT NOT NULL,\n' +
      '     PRIMARY KEY (playId, id)\n' +
      '     )',
    'CREATE INDEX play_steps_by_play ON play_steps (playId, ord)',
    // The play and step open in the bar, so both come back after a restart; one row at most.
    'CREATE TABLE play_session (\n' +
      '     id INTEGER PRIMARY KEY CHECK (id = 1),\n' +
      '     playId TEXT NOT NULL,\n' +
      '     stepId TEXT NOT NULL\n' +
      '     )',
  ],
};
