import type { Migration } from '../../../platform/sqlite/sqlite';
import { NOW_MS } from '../sql_stamps';
import { PLAY_STEP_STAMPS, PLAY_STEP_TOMBSTONE } from './travelling_ids';

/** The name given to a play made for steps whose play was gone. */
export const RECOVERED_PLAY_NAME = 'Recovered play';

/**
 * A step belongs to a stored play: `play_steps` gets a foreign key to `plays` (SQLite only
 * adds one by rebuilding the table, so every column, index and trigger is made again). Steps
 * already stored without their play keep its id under a new play of their own, so the play
 * open last still opens and no step is lost.
 */
export const stepsOfKnownPlays: Migration = {
  statements: [
    'INSERT INTO plays (id, name, courtType, createdAt, updatedAt)\n' +
      `  SELECT DISTINCT playId, '${RECOVERED_PLAY_NAME}', 0, ${NOW_MS}, ${NOW_MS} FROM play_steps\n` +
      '  WHERE playId NOT IN (SELECT id FROM plays)',
    'CREATE TABLE play_steps_of_plays (\n' +
      '     id TEXT NOT NULL,\n' +
      '     playId TEXT NOT NULL REFERENCES plays (id) ON DELETE CASCADE,\n' +
      '     ord INTEGER NOT NULL,\n' +
      '     content TEXT NOT NULL,\n' +
      '     orderKey TEXT,\n' +
      '     updatedAt INTEGER,\n' +
      '     PRIMARY KEY (playId, id)\n' +
      '     )',
    'INSERT INTO play_steps_of_plays (id, playId, ord, content, orderKey, updatedAt)\n' +
      '  SELECT id, playId, ord, content, orderKey, updatedAt FROM play_steps',
    'DROP TABLE play_steps',
    'ALTER TABLE play_steps_of_plays RENAME TO play_steps',
    'CREATE INDEX play_steps_by_play ON play_steps (playId, ord)',
    'CREATE INDEX play_steps_in_order ON play_steps (playId, orderKey)',
    ...PLAY_STEP_STAMPS,
    PLAY_STEP_TOMBSTONE,
  ],
};
