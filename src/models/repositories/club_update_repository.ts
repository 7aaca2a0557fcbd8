import type { SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager } from '../db/database_manager';

/** A row's update, or nothing for a value that is not one (a damaged row). */
const bytes = (value: SqlValue | undefined): Uint8Array | undefined =>
  value instanceof Uint8Array ? value : undefined;

/**
 * The club document's updates in "corvane.db". Appends are one statement each; a compaction
 * puts the merged state in place of the rows in one transaction, so a crash leaves either the
 * rows or their merge, never neither.
 */
export class ClubUpdateRepository {
  constructor(private readonly databaseManager: DatabaseManager) {}

  /** Every kept update of the document, oldest first. */
  async load(document: string): Promise<Uint8Array[]> {
    const db = await this.databaseManager.database();
    const rows = await db.select('SELECT data FROM club_updates WHERE document = ? ORDER BY id', [
      document,
    ]);
    return rows.flatMap((row) => bytes(row['data']) ?? []);
  }

  async append(document: string, update: Uint8Array): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('INSERT INTO club_updates (document, data) VALUES (?, ?)', [document, update]);
  }

  /**
   * Replaces every row issued before it by the one update that merges them: statements run in
   * the order they are issued, so the rows it removes are those the merge covers.
   */
  async compact(document: string, merged: Uint8Array): Promise<void> {
    const db = await this.databaseManager.database();
    // Issued in one turn: the worker commits them together.
    const removed = db.execute('DELETE FROM club_updates WHERE document = ?', [document]);
    const added = db.execute('INSERT INTO club_updates (document, data) VALUES (?, ?)', [
      document,
      merged,
    ]);
    await Promise.all([removed, added]);
  }

  /** Everything of the document, as a device leaving its club forgets it. */
  async forget(document: string): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('DELETE FROM club_updates WHERE document = ?', [document]);
  }
}
