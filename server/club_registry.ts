import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Role, TokenUse } from './tokens.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS clubs (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id TEXT PRIMARY KEY,
  club TEXT NOT NULL REFERENCES clubs(id),
  use TEXT NOT NULL,
  role TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS short_codes (
  code TEXT PRIMARY KEY,
  club TEXT NOT NULL REFERENCES clubs(id),
  token_id TEXT NOT NULL REFERENCES tokens(id),
  expires_at INTEGER NOT NULL
);
`;

/**
 * A folder of the first version kept each code's invite token itself: its codes move over
 * without it (an invite is signed again from its id when a code is opened), and it goes.
 */
const WITHOUT_STORED_TOKENS = `
INSERT OR IGNORE INTO short_codes (code, club, token_id, expires_at)
  SELECT code, club, token_id, expires_at FROM invite_codes;
DROP TABLE invite_codes;
`;

/** Crockford's base32 without the look-alikes, so a code read aloud at the pool types back right. */
const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 8;
const INVITE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Club {
  readonly id: string;
  readonly name: string;
}

export interface InviteCode {
  readonly club: string;
  readonly tokenId: string;
  readonly expiresAt: number;
}

/** A club name as a coach may type it: trimmed, one line, not empty, not a novel. */
export function clubNameFrom(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.replace(/\s+/g, ' ').trim();
  return name.length >= 1 && name.length <= 80 ? name : undefined;
}

/** A short code as typed: case and separators do not matter. */
export function normaliseCode(text: string): string {
  return text.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
}

const newId = (): string => randomBytes(12).toString('base64url');

/**
 * The clubs this server holds and every token it signed, so that a token can be revoked and a
 * token this server does not know (a restored or foreign folder) opens nothing.
 */
export class ClubRegistry {
  private readonly db: Database.Database;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(path.join(dataDir, 'clubs.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    const old = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'invite_codes'")
      .get();
    if (old !== undefined) this.db.transaction(() => this.db.exec(WITHOUT_STORED_TOKENS))();
  }

  createClub(name: string): Club {
    const club = { id: newId(), name };
    this.db
      .prepare('INSERT INTO clubs (id, name, created_at) VALUES (?, ?, ?)')
      .run(club.id, name, this.now());
    return club;
  }

  /**
   * The throw-away owner of a live board shown without a club: a nameless club of its own, whose
   * tokens open that one board and nothing else.
   */
  createShareOwner(): Club {
    return this.createClub('');
  }

  club(id: string): Club | undefined {
    const row = this.db.prepare('SELECT id, name FROM clubs WHERE id = ?').get(id) as
      Club | undefined;
    return row === undefined ? undefined : { id: row.id, name: row.name };
  }

  recordToken(id: string, club: string, use: TokenUse, role: Role): void {
    this.db
      .prepare('INSERT INTO tokens (id, club, use, role, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, club, use, role, this.now());
  }

  /** A token this server signed and nobody revoked. */
  isLive(id: string, club: string): boolean {
    const row = this.db
      .prepare('SELECT revoked_at FROM tokens WHERE id = ? AND club = ?')
      .get(id, club) as { revoked_at: number | null } | undefined;
    return row !== undefined && row.revoked_at === null;
  }

  /** True if the token was live; its short code goes with it. */
  revoke(id: string, club: string): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare(
          'UPDATE tokens SET revoked_at = ? WHERE id = ? AND club = ? AND revoked_at IS NULL',
        )
        .run(this.now(), id, club).changes;
      this.db.prepare('DELETE FROM short_codes WHERE token_id = ?').run(id);
      return changed > 0;
    })();
  }

  /** A fresh short code for an invite (by its token's id), unique among the codes still open. */
  addCode(club: string, tokenId: string): string {
    const now = this.now();
    this.db.prepare('DELETE FROM short_codes WHERE expires_at <= ?').run(now);
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO short_codes (code, club, token_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    // 40 bits a code: a clash among the few open codes is rare, and one more draw settles it.
    for (let attempt = 0; attempt < 8; attempt++) {
      const code = Array.from(
        { length: CODE_LENGTH },
        () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)],
      ).join('');
      if (insert.run(code, club, tokenId, now + INVITE_DAYS * DAY_MS).changes === 1) return code;
    }
    throw new Error('no free invite code');
  }

  codeInvite(code: string): InviteCode | undefined {
    const row = this.db
      .prepare(
        'SELECT club, token_id, expires_at FROM short_codes WHERE code = ? AND expires_at > ?',
      )
      .get(normaliseCode(code), this.now()) as
      { club: string; token_id: string; expires_at: number } | undefined;
    return row === undefined
      ? undefined
      : { club: row.club, tokenId: row.token_id, expiresAt: row.expires_at };
  }

  close(): void {
    this.db.close();
  }
}
