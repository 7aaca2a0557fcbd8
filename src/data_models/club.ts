/** A club as the server names it: an id of its own making and the name a coach gave it. */
export interface Club {
  readonly id: string;
  readonly name: string;
}

/** What a device keeps of the club it joined; the token is its own, signed by the server. */
export interface ClubMembership {
  readonly club: Club;
  /** The server's origin, as `https://host[:port]`. */
  readonly server: string;
  readonly document: string;
  readonly token: string;
}

/** A coach invite to hand on: the link holds its token; the short code stands for it. */
export interface ClubInvite {
  readonly link: string;
  readonly code: string;
}

/** Where an invite link carries its token: in the fragment, which no server ever sees. */
const INVITE_KEY = 'club-invite';

export function inviteLink(server: string, token: string): string {
  return `${server}/#${INVITE_KEY}=${encodeURIComponent(token)}`;
}

/** Whether an address's fragment carries an invite. */
export const isInviteFragment = (hash: string): boolean => hash.startsWith(`#${INVITE_KEY}=`);

/** The server and token of an invite link, or nothing for any other text. */
export function inviteFromLink(text: string): { server: string; token: string } | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const token = new URLSearchParams(url.hash.slice(1)).get(INVITE_KEY);
  return token === null || token === '' ? undefined : { server: url.origin, token };
}

/** A server address as typed: an http(s) origin, or nothing. */
export function serverOrigin(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function clubFrom(value: unknown): Club | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value['id']);
  const name = text(value['name']);
  return id === undefined || name === undefined ? undefined : { id, name };
}

/** An invite as the server gives it: its token and its short code. */
export function inviteFrom(value: unknown): { token: string; code: string } | undefined {
  if (!isRecord(value)) return undefined;
  const token = text(value['token']);
  const code = text(value['code']);
  return token === undefined || code === undefined ? undefined : { token, code };
}

/** A server's answer to a create or a join, narrowed once here: anything else is not one. */
export function joinedFrom(
  value: unknown,
):
  | { club: Club; document: string; token: string; invite?: { token: string; code: string } }
  | undefined {
  if (!isRecord(value)) return undefined;
  const club = clubFrom(value['club']);
  const document = text(value['document']);
  const token = text(value['token']);
  if (club === undefined || document !== `club:${club.id}` || token === undefined) return undefined;
  if (value['invite'] === undefined) return { club, document, token };
  const invite = inviteFrom(value['invite']);
  return invite === undefined ? undefined : { club, document, token, invite };
}

/** A server's answer to opening an invite. */
export function openedInviteFrom(value: unknown): { club: Club; invite: string } | undefined {
  if (!isRecord(value)) return undefined;
  const club = clubFrom(value['club']);
  const invite = text(value['invite']);
  return club === undefined || invite === undefined ? undefined : { club, invite };
}
