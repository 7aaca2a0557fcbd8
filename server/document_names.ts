import type { TokenClaims } from './tokens.js';

const ID = /^[A-Za-z0-9_-]{8,64}$/;

/** Ids the server makes and accepts: short, URL-safe, nothing that could be a name. */
export const isId = (text: string): boolean => ID.test(text);

/** The one document that holds a club's roster and play library. */
export const clubDocumentName = (club: string): string => `club:${club}`;

/** A live board shared for watching; one document each, gone when the share ends. */
export const liveDocumentName = (club: string, share: string): string =>
  `club:${club}:live:${share}`;

export const isLiveDocument = (name: string): boolean => name.includes(':live:');

export type DocumentAccess =
  | { readonly ok: true; readonly readOnly: boolean }
  | { readonly ok: false; readonly reason: 'other-club' | 'document-outside-club' };

/**
 * Which documents a token opens: a coach its club's, a viewer (or the owner of a share made
 * without a club) only the live board it was given.
 */
export function documentAccess(claims: TokenClaims, documentName: string): DocumentAccess {
  const match = /^club:([^:]+)(?::live:([^:]+))?$/.exec(documentName);
  const club = match?.[1];
  if (match === null || club === undefined || !isId(club)) {
    return { ok: false, reason: 'document-outside-club' };
  }
  const share = match[2];
  if (share !== undefined && !isId(share)) return { ok: false, reason: 'document-outside-club' };
  if (club !== claims.club) return { ok: false, reason: 'other-club' };
  // A token made for one live board (a viewer's, or the owner of a share without a club) opens it alone.
  if (claims.document !== undefined && documentName !== claims.document) {
    return { ok: false, reason: 'document-outside-club' };
  }
  return { ok: true, readOnly: claims.role !== 'coach' };
}
