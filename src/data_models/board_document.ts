import type { PoolPoint } from './pool_point';

/**
 * The live board as one document: immutable records keyed by id, every place in pool metres
 * (the centre of a cap's circle, the centre of the ball), so nothing in it depends on a font,
 * a token size, a court drawing or a screen. Board pixels are worked out by the view.
 */

/** One shown cap: the player by uid, the centre of its circle. */
export interface CapRecord {
  readonly kind: 'cap';
  readonly id: string;
  readonly playerUid: string;
  readonly at: PoolPoint;
}

/** The ball's centre. There is one ball, under `BALL_RECORD_ID`. */
export interface BallRecord {
  readonly kind: 'ball';
  readonly id: typeof BALL_RECORD_ID;
  readonly at: PoolPoint;
}

/** The play and step open in the bar. There is one, under `SESSION_RECORD_ID`. */
export interface SessionRecord {
  readonly kind: 'session';
  readonly id: typeof SESSION_RECORD_ID;
  readonly playId: string;
  readonly stepId: string;
}

export type BoardRecord = CapRecord | BallRecord | SessionRecord;

/** The records that stand on the pool. */
export type PlacedRecord = CapRecord | BallRecord;

export const BALL_RECORD_ID = 'ball';
export const SESSION_RECORD_ID = 'session';

/** The id of a player's cap record. */
export function capRecordId(playerUid: string): string {
  return `cap:${playerUid}`;
}

export function capRecord(playerUid: string, at: PoolPoint): CapRecord {
  return Object.freeze({ kind: 'cap', id: capRecordId(playerUid), playerUid, at: freezePoint(at) });
}

export function ballRecord(at: PoolPoint): BallRecord {
  return Object.freeze({ kind: 'ball', id: BALL_RECORD_ID, at: freezePoint(at) });
}

export function sessionRecord(playId: string, stepId: string): SessionRecord {
  return Object.freeze({ kind: 'session', id: SESSION_RECORD_ID, playId, stepId });
}

function freezePoint(at: PoolPoint): PoolPoint {
  return Object.freeze({ along: at.along, across: at.across });
}

/**
 * Who made a change: the coach on this device, a load from storage, a step of the open play
 * shown, or another device. Subscribers act on the source: a step shown is no edit of the step.
 */
export type ChangeSource = 'coach' | 'load' | 'step' | 'remote';

/** What one change did, by record id. */
export interface BoardDiff {
  readonly source: ChangeSource;
  readonly added: ReadonlyMap<string, BoardRecord>;
  readonly changed: ReadonlyMap<
    string,
    { readonly before: BoardRecord; readonly after: BoardRecord }
  >;
  readonly removed: ReadonlyMap<string, BoardRecord>;
}

export function isEmptyDiff(diff: BoardDiff): boolean {
  return diff.added.size === 0 && diff.changed.size === 0 && diff.removed.size === 0;
}

export function samePlace(a: PoolPoint, b: PoolPoint): boolean {
  return a.along === b.along && a.across === b.across;
}

/** Whether two records say the same (ids aside, which a caller has matched). */
export function sameRecord(a: BoardRecord, b: BoardRecord): boolean {
  if (a.kind === 'cap' && b.kind === 'cap') {
    return a.playerUid === b.playerUid && samePlace(a.at, b.at);
  }
  if (a.kind === 'ball' && b.kind === 'ball') return samePlace(a.at, b.at);
  if (a.kind === 'session' && b.kind === 'session') {
    return a.playId === b.playId && a.stepId === b.stepId;
  }
  return false;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function pointFrom(value: unknown): PoolPoint | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { along, across } = value as Record<string, unknown>;
  return finite(along) && finite(across) ? { along, across } : undefined;
}

/**
 * Narrows a stored or received value to a record, or nothing: the one check at the edge that
 * also gives the type.
 */
export function boardRecordFrom(value: unknown): BoardRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const { playId, stepId } = fields;
  if (fields['kind'] === 'session' && fields['id'] === SESSION_RECORD_ID) {
    return typeof playId === 'string' && typeof stepId === 'string'
      ? sessionRecord(playId, stepId)
      : undefined;
  }
  const at = pointFrom(fields['at']);
  if (!at) return undefined;
  if (fields['kind'] === 'ball' && fields['id'] === BALL_RECORD_ID) return ballRecord(at);
  const uid = fields['playerUid'];
  if (fields['kind'] === 'cap' && typeof uid === 'string' && uid !== '') {
    return fields['id'] === capRecordId(uid) ? capRecord(uid, at) : undefined;
  }
  return undefined;
}
