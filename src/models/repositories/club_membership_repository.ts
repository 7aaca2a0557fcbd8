import type { ClubMembership } from '../../data_models/club';
import type { SecretSealer } from '../../platform/secret_sealer';
import type { SqlValue } from '../../platform/sqlite/sqlite';
import type { DatabaseManager } from '../db/database_manager';

const str = (value: SqlValue | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The club this device joined, in "corvane.db", its token sealed. */
export class ClubMembershipRepository {
  constructor(
    private readonly databaseManager: DatabaseManager,
    private readonly sealer: SecretSealer,
  ) {}

  /** The club joined, or nothing; a row whose token no longer opens counts as none. */
  async load(): Promise<ClubMembership | undefined> {
    const db = await this.databaseManager.database();
    const [row] = await db.select(
      'SELECT document, clubId, name, server, sealedToken FROM club_membership ORDER BY joinedAt DESC LIMIT 1',
    );
    if (row === undefined) return undefined;
    const sealed = row['sealedToken'];
    const token = sealed instanceof Uint8Array ? await this.sealer.open(sealed) : undefined;
    const [document, id, name, server] = [
      row['document'],
      row['clubId'],
      row['name'],
      row['server'],
    ].map(str);
    if (
      token === undefined ||
      document === undefined ||
      id === undefined ||
      name === undefined ||
      server === undefined
    ) {
      return undefined;
    }
    return { club: { id, name }, server, document, token };
  }

  /** Keeps the club joined, in place of any other: a device is in one club at a time. */
  async save(membership: ClubMembership, joinedAt: number): Promise<void> {
    const sealed = await this.sealer.seal(membership.token);
    const db = await this.databaseManager.database();
    // Issued in one turn: the worker commits them together.
    const cleared = db.execute('DELETE FROM club_membership');
    const saved = db.execute(
      'INSERT INTO club_membership (document, clubId, name, server, sealedToken, joinedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [
        membership.document,
        membership.club.id,
        membership.club.name,
        membership.server,
        sealed,
        joinedAt,
      ],
    );
    await Promise.all([cleared, saved]);
  }

  async forget(): Promise<void> {
    const db = await this.databaseManager.database();
    await db.execute('DELETE FROM club_membership');
  }
}
