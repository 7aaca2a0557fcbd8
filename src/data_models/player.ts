import { exclusionCount } from './exclusion';

/**
 * One player. Never changed in place: a change makes a new record, which takes the place of
 * the old one in the roster. Two records stand for the same player when their uids agree.
 */
export interface Player {
  /** The row's id on this device only. */
  readonly id?: number;
  /**
   * The player's id on every device: made when the player is, kept over edits, carried by
   * files and links. Absent only until the row is read back.
   */
  readonly uid?: string;
  /** Milliseconds since the epoch of the row's last change, stamped by the database. */
  readonly updatedAt?: number;
  /** 0 is team 1, 1 is team 2. */
  readonly team?: number;
  readonly name?: string;
  /** Cap number; absent when left empty. */
  readonly number?: number;
  readonly position?: string;
  /** Always the empty text. */
  readonly note?: string;
  /**
   * JPEG bytes of the photo, while they are in memory: a load leaves a photo that has its small
   * picture in the database (see `hasPhoto`), for the details screen to read.
   */
  readonly picture?: Uint8Array;
  /** A small JPEG of the photo, as tokens show it; absent until it has been made. */
  readonly thumbnail?: Uint8Array;
  readonly positionX?: number;
  readonly positionY?: number;
  /** Whether the token is shown on the board. */
  readonly isShowPlayer: boolean;
  /** Exclusions in the current game, 0 to 3; absent reads as 0. */
  readonly exclusions?: number;
  /** Wall-clock milliseconds at which the running exclusion began; absent when none runs. */
  readonly excludedSince?: number;
}

/**
 * Team 2 players start, and a reset puts them back, this far above the bottom of the space the
 * screen gives the board; team 1 starts at the top.
 */
export const TEAM2_START_ABOVE_BOTTOM = 200;

/** Whether two records stand for one player: the same uid, or the very record without one. */
export function isSamePlayer(a: Player, b: Player): boolean {
  return a === b || (a.uid !== undefined && a.uid === b.uid);
}

/** Whether the player has a photo: in memory, or stored and stood for by its small picture. */
export function hasPhoto(player: Pick<Player, 'picture' | 'thumbnail'>): boolean {
  return player.picture !== undefined || player.thumbnail !== undefined;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Records read again, given the small pictures the held records of the same ids already have
 * where the bytes are the same, so whatever was made of those bytes is kept (an object URL, a
 * decoded picture) rather than made again.
 */
export function withHeldThumbnails(fresh: readonly Player[], held: readonly Player[]): Player[] {
  const byId = new Map(held.map((player) => [player.id, player.thumbnail]));
  return fresh.map((player) => {
    const before = player.id === undefined ? undefined : byId.get(player.id);
    const now = player.thumbnail;
    const same = before && now && before !== now && sameBytes(before, now);
    return same ? { ...player, thumbnail: before } : player;
  });
}

/** A row of the players table, as the database gives it: column name to value. */
export type PlayerRow = Readonly<Record<string, unknown>>;

function intOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function realOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function textOrAbsent(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

function bytesOrAbsent(value: unknown): Uint8Array | undefined {
  return value instanceof Uint8Array ? value : undefined;
}

function mapDefined<T, R>(value: T | undefined, f: (value: T) => R): R | undefined {
  return value === undefined ? undefined : f(value);
}

/** Reads a row into a new record: NULL gives an absent field; `isShowPlayer` is false only for 0. */
export function playerFromRow(row: PlayerRow): Player {
  const shown = row['isShowPlayer'];
  return {
    id: intOrAbsent(row['id']),
    uid: textOrAbsent(row['uid']),
    team: intOrAbsent(row['team']),
    name: textOrAbsent(row['name']),
    number: intOrAbsent(row['number']),
    position: textOrAbsent(row['position']),
    note: textOrAbsent(row['note']),
    picture: bytesOrAbsent(row['picture']),
    thumbnail: bytesOrAbsent(row['thumbnail']),
    positionX: realOrAbsent(row['positionX']),
    positionY: realOrAbsent(row['positionY']),
    isShowPlayer: !(shown === 0 || shown === 0n),
    exclusions: mapDefined(intOrAbsent(row['exclusions']), exclusionCount),
    excludedSince: realOrAbsent(row['excludedSince']),
    updatedAt: intOrAbsent(row['updatedAt']),
  };
}
