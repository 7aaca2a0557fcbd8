import type { Migration } from '../../../platform/sqlite/sqlite';

/** Who drew an exclusion or a penalty, as the player was named at the event; none when unsaid. */
export const matchEventDrawnBy: Migration = {
  statements: [
    'ALTER TABLE match_events ADD COLUMN drawnById INTEGER',
    "ALTER TABLE match_events ADD COLUMN drawnByName TEXT NOT NULL DEFAULT ''",
    'ALTER TABLE match_events ADD COLUMN drawnByCap INTEGER',
  ],
};
