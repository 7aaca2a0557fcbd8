import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ClubRegistry, clubNameFrom } from './club_registry.js';
import { clubDocumentName, liveDocumentName } from './document_names.js';
import type { ServerLog } from './log.js';
import { AttemptLimit } from './attempt_limit.js';
import { pathOf } from './request_path.js';
import { randomBytes } from 'node:crypto';
import type { TokenClaims, TokenSigner } from './tokens.js';

const MAX_BODY_BYTES = 4096;
const MINUTE = 60_000;

export interface ClubApiOptions {
  readonly signer: TokenSigner;
  readonly registry: ClubRegistry;
  readonly log: ServerLog;
  /** Cuts the live connections of a token as it is revoked, on every instance. */
  readonly cut: (tokenId: string) => void;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

type Body = Readonly<Record<string, unknown>>;

async function readBody(request: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'too-large');
    chunks.push(chunk);
  }
  if (size === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'bad-json');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'bad-json');
  }
  return value as Body;
}

const text = (body: Body, key: string): string | undefined =>
  typeof body[key] === 'string' ? body[key] : undefined;

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/**
 * The club's few HTTP calls, beside the sync socket: create a club, open an invite (by link or
 * short code), join, make invites and live-board shares, revoke a token. JSON in and out.
 */
export class ClubApi {
  /**
   * Clubs made from one address (a club's coaches make one, a script thousands), and invites
   * that opened nothing (a coach mistypes a code now and then; a guesser all the time).
   */
  private readonly limits: Readonly<
    Record<string, { readonly attempts: AttemptLimit; readonly counts: 'calls' | 'misses' }>
  > = (() => {
    const misses = new AttemptLimit(20, 10 * MINUTE);
    return {
      '/api/clubs': { attempts: new AttemptLimit(20, 60 * MINUTE), counts: 'calls' },
      '/api/invites/open': { attempts: misses, counts: 'misses' },
      '/api/join': { attempts: misses, counts: 'misses' },
      // A coach shows the board a few times a training; each share makes an owner of its own.
      '/api/live': { attempts: new AttemptLimit(30, 60 * MINUTE), counts: 'calls' },
    };
  })();

  constructor(private readonly options: ClubApiOptions) {}

  /** True if the request was one of ours (answered), false to let the next handler try. */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    const pathname = pathOf(request.url);
    if (pathname === undefined || !pathname.startsWith('/api/')) return false;
    try {
      if (request.method !== 'POST') throw new HttpError(405, 'method');
      const body = await readBody(request);
      const route = this.routes[pathname];
      if (route === undefined) throw new HttpError(404, 'not-found');
      const caller = request.socket.remoteAddress ?? '';
      const limit = this.limits[pathname];
      if (limit !== undefined && !limit.attempts.allows(caller)) {
        this.options.log.refused('too-many-attempts', { route: pathname });
        throw new HttpError(429, 'too-many-attempts');
      }
      let answer: [number, unknown];
      try {
        answer = await route(body, request);
      } catch (error) {
        if (limit?.counts === 'misses' && error instanceof HttpError && error.status === 404) {
          limit.attempts.count(caller);
        }
        throw error;
      }
      if (limit?.counts === 'calls') limit.attempts.count(caller);
      const [status, result] = answer;
      send(response, status, result);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      send(response, error.status, { error: error.code });
    }
    return true;
  }

  private readonly routes: Readonly<
    Record<string, (body: Body, request: IncomingMessage) => Promise<[number, unknown]>>
  > = {
    '/api/clubs': async (body) => {
      const name = clubNameFrom(body.name);
      if (name === undefined) throw new HttpError(400, 'bad-name');
      const club = this.options.registry.createClub(name);
      const device = await this.issue(club.id, 'device', 'coach');
      const invite = await this.invite(club.id);
      this.options.log.info('club-created', { club: club.id });
      return [201, { club, document: clubDocumentName(club.id), token: device.token, invite }];
    },
    '/api/invites/open': async (body) => {
      const invite = await this.openInvite(body);
      return [200, { club: invite.club, invite: invite.token }];
    },
    '/api/join': async (body) => {
      const invite = await this.openInvite({ token: text(body, 'invite') });
      const device = await this.issue(invite.club.id, 'device', 'coach');
      this.options.log.info('device-joined', { club: invite.club.id, token: device.id });
      return [
        201,
        { club: invite.club, document: clubDocumentName(invite.club.id), token: device.token },
      ];
    },
    '/api/invites': async (_body, request) => {
      const coach = await this.clubCoach(request);
      return [201, { invite: await this.invite(coach.club) }];
    },
    '/api/shares': async (_body, request) => {
      const coach = await this.clubCoach(request);
      return [201, await this.share(coach.club)];
    },
    // A share for a coach without a club: its owner token opens that one board alone.
    '/api/live': async () => {
      const owner = this.options.registry.createShareOwner();
      const share = await this.share(owner.id);
      const coach = await this.issue(owner.id, 'device', 'coach', share.document);
      this.options.log.info('share-created', { club: owner.id });
      return [201, { ...share, owner: coach.token }];
    },
    '/api/shares/end': async (body, request) => {
      const coach = await this.coach(request);
      const check = await this.options.signer.verify(text(body, 'token'));
      if (
        !check.ok ||
        check.claims.club !== coach.club ||
        check.claims.role !== 'viewer' ||
        check.claims.document === undefined
      ) {
        throw new HttpError(400, 'bad-token');
      }
      const ended = [check.claims.id];
      // The owner of a share without a club has nothing left to open.
      if (coach.document === check.claims.document) ended.push(coach.id);
      for (const id of ended) {
        this.options.registry.revoke(id, coach.club);
        this.options.cut(id);
      }
      this.options.log.info('share-ended', { club: coach.club, token: check.claims.id });
      return [200, { ended: true }];
    },
    '/api/revoke': async (body, request) => {
      const coach = await this.coach(request);
      const check = await this.options.signer.verify(text(body, 'token'));
      if (!check.ok || check.claims.club !== coach.club) throw new HttpError(400, 'bad-token');
      this.options.registry.revoke(check.claims.id, coach.club);
      this.options.cut(check.claims.id);
      this.options.log.info('token-revoked', { club: coach.club, token: check.claims.id });
      return [200, { revoked: true }];
    },
  };

  private async share(club: string): Promise<{ document: string; token: string }> {
    const document = liveDocumentName(club, randomBytes(12).toString('base64url'));
    const viewer = await this.issue(club, 'device', 'viewer', document);
    return { document, token: viewer.token };
  }

  private async issue(
    club: string,
    use: 'device' | 'invite',
    role: 'coach' | 'viewer',
    document?: string,
  ) {
    const signed = await this.options.signer.sign({ club, use, role, document });
    this.options.registry.recordToken(signed.id, club, use, role);
    return signed;
  }

  private async invite(club: string): Promise<{ token: string; code: string }> {
    const { token, id } = await this.issue(club, 'invite', 'coach');
    return { token, code: this.options.registry.addCode(club, id) };
  }

  /** A live invite, given as its token (the link) or its short code. */
  private async openInvite(body: Body) {
    const code = text(body, 'code');
    const token = code === undefined ? text(body, 'token') : await this.codeToken(code);
    const check = await this.options.signer.verify(token);
    if (!check.ok) {
      this.options.log.refused(code === undefined ? check.reason : 'bad-request');
      throw new HttpError(404, 'no-invite');
    }
    const { claims } = check;
    const club = this.options.registry.club(claims.club);
    if (
      claims.use !== 'invite' ||
      club === undefined ||
      !this.options.registry.isLive(claims.id, claims.club)
    ) {
      this.options.log.refused('revoked-token', { token: claims.id });
      throw new HttpError(404, 'no-invite');
    }
    return { club, token: token ?? '' };
  }

  /** The invite a short code stands for, signed again: the server keeps no token itself. */
  private async codeToken(code: string): Promise<string | undefined> {
    const invite = this.options.registry.codeInvite(code);
    if (invite === undefined) return undefined;
    const claims = {
      club: invite.club,
      use: 'invite',
      role: 'coach',
      document: undefined,
    } as const;
    const again = { id: invite.tokenId, expiresAt: invite.expiresAt };
    return (await this.options.signer.sign(claims, again)).token;
  }

  /**
   * A coach of a real club: the owner of a share without one may not grow it into a club whose
   * documents the server would keep.
   */
  private async clubCoach(request: IncomingMessage): Promise<TokenClaims> {
    const coach = await this.coach(request);
    if (coach.document !== undefined) {
      this.options.log.refused('document-outside-club', { token: coach.id });
      throw new HttpError(401, 'document-outside-club');
    }
    return coach;
  }

  /** The caller's own coach token, from its Authorization header. */
  private async coach(request: IncomingMessage): Promise<TokenClaims> {
    const header = request.headers.authorization ?? '';
    const check = await this.options.signer.verify(
      header.startsWith('Bearer ') ? header.slice(7) : '',
    );
    if (!check.ok) {
      this.options.log.refused(check.reason);
      throw new HttpError(401, check.reason);
    }
    const { claims } = check;
    if (
      claims.use !== 'device' ||
      claims.role !== 'coach' ||
      !this.options.registry.isLive(claims.id, claims.club)
    ) {
      this.options.log.refused('revoked-token', { token: claims.id });
      throw new HttpError(401, 'revoked-token');
    }
    return claims;
  }
}
