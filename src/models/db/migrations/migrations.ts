import type { Migration } from '../../../platform/sqlite/sqlite';
import { boardRecords } from './board_records';
import { clubMembership } from './club_membership';
import { clubUpdates } from './club_updates';
import { matchEventDrawnBy } from './match_event_drawn_by';
import { matchTables } from './match_tables';
import { playerExclusions } from './player_exclusions';
import { playTables } from './play_tables';
import { playerThumbnails } from './player_thumbnails';
import { playersTable } from './v1_players_table';
import { settingsTable } from './v2_settings_table';
import { stepsOfKnownPlays } from './steps_of_known_plays';
import { travellingIds } from './travelling_ids';

/**
 * Every version step of "corvane.db", oldest first: a file's version is how many of them it
 * has had. A new step goes at the end, in a module of its own; a released step never changes.
 */
export const MIGRATIONS: readonly Migration[] = [
  playersTable,
  settingsTable,
  playTables,
  playerExclusions,
  playerThumbnails,
  clubUpdates,
  clubMembership,
  matchTables,
  matchEventDrawnBy,
  travellingIds,
  boardRecords,
  stepsOfKnownPlays,
];
