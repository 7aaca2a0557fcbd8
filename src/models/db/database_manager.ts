// Placeholder: the player database lands with its own change.
import type { DebugLog } from '../../platform/debug_log';
import type { SqliteService } from '../../platform/sqlite';

/** The only class that speaks to the player database. */
export class DatabaseManager {
  readonly sqlite: SqliteService;
  readonly log: DebugLog;

  constructor(sqlite: SqliteService, log: DebugLog) {
    this.sqlite = sqlite;
    this.log = log;
  }
}
