import { randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

/** A coach edits the club; a viewer only watches one live board. */
export type Role = 'coach' | 'viewer';

/** A device token opens documents; an invite only buys a device token. */
export type TokenUse = 'device' | 'invite';

export interface TokenClaims {
  readonly id: string;
  readonly club: string;
  readonly role: Role;
  readonly use: TokenUse;
  /** For a viewer: the one document it may watch. */
  readonly document: string | undefined;
}

export type TokenCheck =
  | { readonly ok: true; readonly claims: TokenClaims }
  | { readonly ok: false; readonly reason: 'no-token' | 'bad-token' };

const ALGORITHM = 'HS256';
const ISSUER = 'corvane';
const INVITE_LIFETIME = '7d';
/** A live board shown at the pool; a share its coach never ended still closes by itself. */
const LIVE_BOARD_LIFETIME = '12h';

const isRole = (v: unknown): v is Role => v === 'coach' || v === 'viewer';
const isUse = (v: unknown): v is TokenUse => v === 'device' || v === 'invite';

export class TokenSigner {
  constructor(private readonly secret: Uint8Array) {}

  /** A new token, or one signed again under its id and expiry (an invite opened by its code). */
  async sign(
    claims: Omit<TokenClaims, 'id'>,
    again?: { readonly id: string; readonly expiresAt: number },
  ): Promise<{ token: string; id: string }> {
    const id = again?.id ?? randomUUID();
    const jwt = new SignJWT({
      club: claims.club,
      role: claims.role,
      use: claims.use,
      ...(claims.document === undefined ? {} : { doc: claims.document }),
    })
      .setProtectedHeader({ alg: ALGORITHM })
      .setIssuer(ISSUER)
      .setJti(id)
      .setIssuedAt();
    if (again !== undefined) jwt.setExpirationTime(Math.floor(again.expiresAt / 1000));
    else if (claims.use === 'invite') jwt.setExpirationTime(INVITE_LIFETIME);
    else if (claims.document !== undefined) jwt.setExpirationTime(LIVE_BOARD_LIFETIME);
    return { token: await jwt.sign(this.secret), id };
  }

  /** The token's claims if this server signed it and it has not expired; never throws. */
  async verify(token: string | null | undefined): Promise<TokenCheck> {
    if (token === null || token === undefined || token === '')
      return { ok: false, reason: 'no-token' };
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
      });
      const { jti, club, role, use, doc } = payload;
      if (typeof jti !== 'string' || typeof club !== 'string' || !isRole(role) || !isUse(use)) {
        return { ok: false, reason: 'bad-token' };
      }
      if (doc !== undefined && typeof doc !== 'string') return { ok: false, reason: 'bad-token' };
      return { ok: true, claims: { id: jti, club, role, use, document: doc } };
    } catch (error) {
      if (error instanceof errors.JOSEError) return { ok: false, reason: 'bad-token' };
      throw error;
    }
  }
}
