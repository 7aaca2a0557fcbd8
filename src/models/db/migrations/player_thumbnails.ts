import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * A small JPEG of each player's photo, the size tokens show it at; NULL until it is made.
 * Decoding the full photo for a small circle costs megabytes per player. A new photo clears the
 * old one's small picture in the same statement, so the two never disagree, whatever wrote it.
 */
export const playerThumbnails: Migration = {
  statements: [
    'ALTER TABLE players ADD COLUMN thumbnail BLOB',
    `CREATE TRIGGER players_photo_replaced AFTER UPDATE OF picture ON players
       WHEN NEW.picture IS NOT OLD.picture
       BEGIN UPDATE players SET thumbnail = NULL WHERE id = NEW.id; END`,
  ],
};
