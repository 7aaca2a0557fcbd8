import type { Migration } from '../../../platform/sqlite/sqlite';

/**
 * Exclusions of the current game, counted with each player (0 to 3), and the wall-clock
 * milliseconds at which a running one began, so its 20 seconds are right after a restart.
 */
export const playerExclusions: Migration = {
  statements: [
    'ALTER TABLE players ADD COLUMN exclusions INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE players ADD COLUMN excludedSince REAL',
  ],
};
