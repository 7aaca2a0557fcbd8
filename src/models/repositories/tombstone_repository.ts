import type { DatabaseManager } from '../db/database_manager';

export type TombstoneKind = 'player' | 'play' | 'step';

/** Reads what the database's triggers noted of deleted players, plays and steps. */
export class TombstoneRepository {
  constructor(private readonly databaseManager: DatabaseManager) {}

  /** When each deleted one of the kind went: its uid or id to milliseconds since the epoch. */
  async deletedAt(kind: TombstoneKind): Promise<Map<string, number>> {
    const db = await this.databaseManager.database();
    const rows = await db.select('SELECT id, deletedAt FROM tombstones WHERE kind = ?', [kind]);
    const deleted = new Map<string, number>();
    for (const row of rows) {
      const id = row['id'];
      const at = row['deletedAt'];
      if (typeof id === 'string' && (typeof at === 'number' || typeof at === 'bigint')) {
        deleted.set(id, Number(at));
      }
    }
    return deleted;
  }
}
