import type { Size } from './geometry';
import { isStrokeKind, type StrokeKind } from './stroke_kind';

/**
 * The coach's board as a live share shows it to the team. Places are the coach's board pixels
 * (a token's or the ball's top-left, as the board stores them) on a board of `layout.board`:
 * a viewer draws the coach's board as it is and scales the picture to its own screen.
 */

/** What the court and token painters take of the coach's settings. */
export interface LiveSetting {
  readonly courtType: number;
  readonly playerSize: number;
  readonly ballSize: number;
  readonly team1Color: number;
  readonly team2Color: number;
  readonly showItemType: number;
  /** Whether names are shown: the coach's own switch and the share's. */
  readonly showNames: boolean;
  readonly goalkeeperCapsRed: boolean;
  readonly setsUsed: boolean;
  /** The whole time of an exclusion, in milliseconds. */
  readonly exclusionMs: number;
}

export interface LiveLayout {
  readonly screen: Size;
  readonly board: Size;
}

/** One shown cap. */
export interface LiveCap {
  readonly team: 0 | 1;
  /** Its place in its team's list, which tells the goalkeeper. */
  readonly order: number;
  readonly x: number;
  readonly y: number;
  readonly number?: number;
  readonly name?: string;
  readonly position?: string;
  /** The token's small photo as base64 JPEG, sent only when the coach allows photos. */
  readonly photo?: string;
  readonly exclusions: number;
  /** Milliseconds left of the running exclusion when it was sent. */
  readonly exclusionLeftMs?: number;
}

export interface LivePoint {
  readonly x: number;
  readonly y: number;
}

/** The open play and step, while the play bar is open. */
export interface LiveStep {
  readonly play: string;
  readonly index: number;
  readonly count: number;
  readonly note: string;
  readonly playing: boolean;
}

export interface LiveStrokeStyle {
  readonly color: number;
  readonly width: number;
  readonly eraser: boolean;
  readonly kind?: StrokeKind;
}

/** The places of a playback's frame, by cap key, over the caps' own. */
export interface LiveFrame {
  readonly caps: Readonly<Record<string, LivePoint>>;
  readonly ball: LivePoint;
}

/** Everything but the ink, which travels stroke by stroke. */
export interface LiveBoardFacts {
  readonly layout: LiveLayout;
  readonly setting: LiveSetting;
  readonly caps: Readonly<Record<string, LiveCap>>;
  readonly ball: LivePoint;
  readonly step: LiveStep | undefined;
  readonly frame: LiveFrame | undefined;
  /** Grows with each set applied: its caps glide to their places. */
  readonly glide: number;
}

type Unknown = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Board pixels far off any board are refused rather than drawn. */
const PLACE_LIMIT = 100_000;
const place = (value: unknown): value is number => finite(value) && Math.abs(value) < PLACE_LIMIT;
const smallInt = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
const shortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** A photo is a small thumbnail: anything larger is not one of ours. */
const PHOTO_MAX_CHARS = 200_000;
const TEXT_MAX = 200;
const NOTE_MAX = 2000;

export function livePointFrom(value: unknown): LivePoint | undefined {
  if (!isObject(value) || !place(value['x']) || !place(value['y'])) return undefined;
  return { x: value['x'], y: value['y'] };
}

function sizeFrom(value: unknown): Size | undefined {
  if (!isObject(value)) return undefined;
  const { width, height } = value;
  return finite(width) && finite(height) && width > 0 && height > 0 && width < PLACE_LIMIT
    ? { width, height }
    : undefined;
}

export function liveLayoutFrom(value: unknown): LiveLayout | undefined {
  if (!isObject(value)) return undefined;
  const screen = sizeFrom(value['screen']);
  const board = sizeFrom(value['board']);
  return screen && board ? { screen, board } : undefined;
}

export function liveSettingFrom(value: unknown): LiveSetting | undefined {
  if (!isObject(value)) return undefined;
  const v = value;
  if (
    !smallInt(v['courtType'], 1) ||
    !smallInt(v['playerSize'], 4) ||
    !smallInt(v['ballSize'], 4) ||
    !smallInt(v['team1Color'], 6) ||
    !smallInt(v['team2Color'], 6) ||
    !smallInt(v['showItemType'], 1) ||
    typeof v['showNames'] !== 'boolean' ||
    typeof v['goalkeeperCapsRed'] !== 'boolean' ||
    typeof v['setsUsed'] !== 'boolean' ||
    !smallInt(v['exclusionMs'], 600_000)
  ) {
    return undefined;
  }
  return {
    courtType: v['courtType'],
    playerSize: v['playerSize'],
    ballSize: v['ballSize'],
    team1Color: v['team1Color'],
    team2Color: v['team2Color'],
    showItemType: v['showItemType'],
    showNames: v['showNames'],
    goalkeeperCapsRed: v['goalkeeperCapsRed'],
    setsUsed: v['setsUsed'],
    exclusionMs: v['exclusionMs'],
  };
}

export function liveCapFrom(value: unknown): LiveCap | undefined {
  if (!isObject(value)) return undefined;
  const v = value;
  const team = v['team'];
  if (
    (team !== 0 && team !== 1) ||
    !smallInt(v['order'], 1000) ||
    !place(v['x']) ||
    !place(v['y']) ||
    !smallInt(v['exclusions'], 3)
  ) {
    return undefined;
  }
  const optional = <T>(key: string, check: (x: unknown) => x is T): T | undefined | false => {
    const field = v[key];
    if (field === undefined) return undefined;
    return check(field) ? field : false;
  };
  const number = optional('number', (x): x is number => smallInt(x, 999));
  const name = optional('name', (x): x is string => shortText(x, TEXT_MAX));
  const position = optional('position', (x): x is string => shortText(x, TEXT_MAX));
  const photo = optional('photo', (x): x is string => shortText(x, PHOTO_MAX_CHARS));
  const left = optional('exclusionLeftMs', (x): x is number => smallInt(x, 600_000));
  if ([number, name, position, photo, left].includes(false)) return undefined;
  return {
    team,
    order: v['order'],
    x: v['x'],
    y: v['y'],
    exclusions: v['exclusions'],
    ...(number === undefined || number === false ? {} : { number }),
    ...(typeof name === 'string' ? { name } : {}),
    ...(typeof position === 'string' ? { position } : {}),
    ...(typeof photo === 'string' ? { photo } : {}),
    ...(left === undefined || left === false ? {} : { exclusionLeftMs: left }),
  };
}

export function liveStepFrom(value: unknown): LiveStep | undefined {
  if (!isObject(value)) return undefined;
  const v = value;
  if (
    !shortText(v['play'], TEXT_MAX) ||
    !smallInt(v['index'], 10_000) ||
    !smallInt(v['count'], 10_000) ||
    !shortText(v['note'], NOTE_MAX) ||
    typeof v['playing'] !== 'boolean'
  ) {
    return undefined;
  }
  return {
    play: v['play'],
    index: v['index'],
    count: v['count'],
    note: v['note'],
    playing: v['playing'],
  };
}

export function liveFrameFrom(value: unknown): LiveFrame | undefined {
  if (!isObject(value)) return undefined;
  const ball = livePointFrom(value['ball']);
  const caps = value['caps'];
  if (!ball || !isObject(caps)) return undefined;
  const places: Record<string, LivePoint> = {};
  for (const [key, at] of Object.entries(caps)) {
    const point = livePointFrom(at);
    if (point) places[key] = point;
  }
  return { caps: places, ball };
}

export function liveStrokeStyleFrom(value: unknown): LiveStrokeStyle | undefined {
  if (!isObject(value)) return undefined;
  const { color, width, eraser, kind } = value;
  if (
    !smallInt(color, 0xffffffff) ||
    !finite(width) ||
    width <= 0 ||
    width > 100 ||
    typeof eraser !== 'boolean'
  ) {
    return undefined;
  }
  if (kind !== undefined && !(typeof kind === 'string' && isStrokeKind(kind))) return undefined;
  return { color, width, eraser, ...(kind === undefined ? {} : { kind }) };
}
