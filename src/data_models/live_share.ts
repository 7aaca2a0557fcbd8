import { isRecord } from './club';

/** A live board shared for watching: its document, the viewers' read-only token, and the coach's. */
export interface LiveShare {
  readonly server: string;
  readonly document: string;
  readonly viewerToken: string;
  readonly coachToken: string;
}

const LIVE_DOCUMENT = /^club:[A-Za-z0-9_-]{8,64}:live:[A-Za-z0-9_-]{8,64}$/;
const TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

const tokenText = (value: unknown): value is string =>
  typeof value === 'string' && value.length < 4096 && TOKEN.test(value);

/** The server's answer to a share made without a club, narrowed once here. */
export function liveShareFrom(server: string, value: unknown): LiveShare | undefined {
  if (!isRecord(value)) return undefined;
  const { document, token, owner } = value;
  if (typeof document !== 'string' || !LIVE_DOCUMENT.test(document)) return undefined;
  if (!tokenText(token) || !tokenText(owner)) return undefined;
  return { server, document, viewerToken: token, coachToken: owner };
}

/** The page a viewer opens, beside the app; the token goes in the fragment, which no server sees. */
export const WATCH_PAGE = 'watch.html';

export function watchLink(share: Pick<LiveShare, 'server' | 'viewerToken'>): string {
  return `${share.server}/${WATCH_PAGE}#${share.viewerToken}`;
}

function base64UrlText(part: string): string | undefined {
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The token and the board of a watch link's fragment. The board is read from the token's own
 * claims, unchecked: the server checks the token, and opens that board or nothing.
 */
export function watchedBoardFrom(hash: string): { token: string; document: string } | undefined {
  const token = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!tokenText(token)) return undefined;
  const payload = token.split('.')[1];
  const json = payload === undefined ? undefined : base64UrlText(payload);
  let claims: unknown;
  try {
    claims = json === undefined ? undefined : JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isRecord(claims)) return undefined;
  const document = claims['doc'];
  return typeof document === 'string' && LIVE_DOCUMENT.test(document)
    ? { token, document }
    : undefined;
}
