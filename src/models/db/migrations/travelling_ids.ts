import type { Migration } from '../../../platform/sqlite/sqlite';
import { NEW_UID, NOW_MS } from '../sql_stamps';

/** The stamps of a step's change, kept by triggers so no writer can forget them. */
export const PLAY_STEP_STAMPS = [
  `CREATE TRIGGER play_steps_added AFTER INSERT ON play_steps
       WHEN NEW.updatedAt IS NULL
       BEGIN UPDATE play_steps SET updatedAt = ${NOW_MS}
         WHERE playId = NEW.playId AND id = NEW.id; END`,
  `CREATE TRIGGER play_steps_changed AFTER UPDATE ON play_steps
       WHEN NEW.updatedAt IS OLD.updatedAt
       BEGIN UPDATE play_steps SET updatedAt = ${NOW_MS}
         WHERE playId = NEW.playId AND id = NEW.id; END`,
] as const;

/** A deleted step leaves a tombstone. */
export const PLAY_STEP_TOMBSTONE = `CREATE TRIGGER play_steps_deleted AFTER DELETE ON play_steps
       BEGIN INSERT OR REPLACE INTO tombstones (kind, id, deletedAt)
         VALUES ('step', OLD.id, ${NOW_MS}); END`;

/**
 * Ids that travel between devices: every player gets a stable text `uid`, players and steps an
 * `updatedAt` stamped on every change by triggers (so no writer can forget it), steps a
 * fractional `orderKey` (existing steps keep their order), and a deletion leaves a tombstone.
 * The first release's columns keep their meaning. The players' rows are not read here: a file
 * damaged past its schema still opens, for SQLite's full check to find it; the rows from
 * before get their uid at their first read (`database_manager`).
 */
export const travellingIds: Migration = {
  statements: [
    'ALTER TABLE players ADD COLUMN uid TEXT',
    'ALTER TABLE players ADD COLUMN updatedAt INTEGER',
    `CREATE TRIGGER players_added AFTER INSERT ON players
       BEGIN UPDATE players SET uid = COALESCE(NEW.uid, ${NEW_UID}),
         updatedAt = COALESCE(NEW.updatedAt, ${NOW_MS}) WHERE id = NEW.id; END`,
    `CREATE TRIGGER players_changed AFTER UPDATE ON players
       WHEN NEW.updatedAt IS OLD.updatedAt
       BEGIN UPDATE players SET updatedAt = ${NOW_MS} WHERE id = NEW.id; END`,
    'ALTER TABLE play_steps ADD COLUMN orderKey TEXT',
    'ALTER TABLE play_steps ADD COLUMN updatedAt INTEGER',
    // A fixed-width prefix keeps the order of `ord`; the last digit makes it a key (never "0").
    `UPDATE play_steps SET orderKey = printf('%08d', ord) || 'i', updatedAt = ${NOW_MS}`,
    'CREATE INDEX play_steps_in_order ON play_steps (playId, orderKey)',
    ...PLAY_STEP_STAMPS,
    // kind is "player", "play" or "step"; id is the player's uid or the play's or step's id.
    'CREATE TABLE tombstones (\n' +
      '     kind TEXT NOT NULL,\n' +
      '     id TEXT NOT NULL,\n' +
      '     deletedAt INTEGER NOT NULL,\n' +
      '     PRIMARY KEY (kind, id)\n' +
      '     )',
    `CREATE TRIGGER players_deleted AFTER DELETE ON players WHEN OLD.uid IS NOT NULL
       BEGIN INSERT OR REPLACE INTO tombstones (kind, id, deletedAt)
         VALUES ('player', OLD.uid, ${NOW_MS}); END`,
    `CREATE TRIGGER plays_deleted AFTER DELETE ON plays
       BEGIN INSERT OR REPLACE INTO tombstones (kind, id, deletedAt)
         VALUES ('play', OLD.id, ${NOW_MS}); END`,
    PLAY_STEP_TOMBSTONE,
  ],
};
