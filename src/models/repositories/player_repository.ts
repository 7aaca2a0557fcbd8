// Placeholder: the player database lands with its own change.
import type { DatabaseManager } from '../db/database_manager';

/** Turns `Player` records into column values and back. */
export class PlayerRepository {
  readonly databaseManager: DatabaseManager;

  constructor(databaseManager: DatabaseManager) {
    this.databaseManager = databaseManager;
  }
}
