import { type Club, inviteFrom, isRecord, joinedFrom, openedInviteFrom } from '../data_models/club';

/** Why a call to the club server did not give what was asked. */
export type ClubServerFailure =
  /** No answer: offline, or no server at that address. */
  | 'unreachable'
  /** The server answered that the invite or token is not (or no longer) good. */
  | 'refused'
  /** The server's answer was not one of ours. */
  | 'badReply';

export class ClubServerError extends Error {
  constructor(readonly failure: ClubServerFailure) {
    super(failure);
  }
}

export interface JoinedClub {
  readonly club: Club;
  readonly document: string;
  readonly token: string;
}

export interface CreatedClub extends JoinedClub {
  readonly invite: { readonly token: string; readonly code: string };
}

/** The club calls of a club server; each fails with a `ClubServerError`. */
export interface ClubServer {
  create(server: string, name: string): Promise<CreatedClub>;
  /** The club an invite (its link's token, or its short code) is for. */
  openInvite(
    server: string,
    invite: { token: string } | { code: string },
  ): Promise<{ club: Club; invite: string }>;
  join(server: string, invite: string): Promise<JoinedClub>;
  /** A fresh coach invite, asked for with the device's own token. */
  newInvite(server: string, token: string): Promise<{ token: string; code: string }>;
  /** Revokes a token of the club (the device's own, as it leaves). */
  revoke(server: string, token: string, revoked: string): Promise<void>;
}

/** The club server over `fetch`, on the address the coach gave (by default the app's own). */
export class FetchClubServer implements ClubServer {
  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async create(server: string, name: string): Promise<CreatedClub> {
    const reply = joinedFrom(await this.#post(server, '/api/clubs', { name }));
    if (reply?.invite === undefined) throw new ClubServerError('badReply');
    return { club: reply.club, document: reply.document, token: reply.token, invite: reply.invite };
  }

  async openInvite(server: string, invite: { token: string } | { code: string }) {
    const reply = openedInviteFrom(await this.#post(server, '/api/invites/open', invite));
    if (reply === undefined) throw new ClubServerError('badReply');
    return reply;
  }

  async join(server: string, invite: string): Promise<JoinedClub> {
    const reply = joinedFrom(await this.#post(server, '/api/join', { invite }));
    if (reply === undefined) throw new ClubServerError('badReply');
    return { club: reply.club, document: reply.document, token: reply.token };
  }

  async newInvite(server: string, token: string): Promise<{ token: string; code: string }> {
    const reply = await this.#post(server, '/api/invites', {}, token);
    const invite = inviteFrom(isRecord(reply) ? reply['invite'] : undefined);
    if (invite === undefined) throw new ClubServerError('badReply');
    return invite;
  }

  async revoke(server: string, token: string, revoked: string): Promise<void> {
    await this.#post(server, '/api/revoke', { token: revoked }, token);
  }

  #post(server: string, path: string, body: unknown, token?: string): Promise<unknown> {
    return postToServer(this.fetcher, server, path, body, token);
  }
}

/** One JSON call to a Corvane server, its failures told apart as `ClubServerError`s. */
export async function postToServer(
  fetcher: typeof fetch,
  server: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetcher(`${server}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  } catch {
    throw new ClubServerError('unreachable');
  }
  if (response.status === 401 || response.status === 404) throw new ClubServerError('refused');
  if (!response.ok) throw new ClubServerError('badReply');
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new ClubServerError('badReply');
  }
}
