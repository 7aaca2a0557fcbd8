import { argb } from './argb';
import { limitInk, STEP_MAX_STROKES } from './ink_limits';
import { isStrokeKind, type StrokeKind } from './paint';
import {
  oneLine,
  type PlayStep,
  type PoolPoint,
  type StepPlace,
  type StepStroke,
  STEP_NOTE_MAX_LENGTH,
} from './play';

/**
 * The JSON form of a step's contents, shared by the database columns and the play files:
 * compact arrays of numbers, so a step with hundreds of strokes stays small.
 */
export type PointJson = [along: number, across: number];
/** The uid comes last, so a reader that knows only the first three still reads the place. */
export type PlaceJson =
  | [playerId: number, along: number, across: number]
  | [playerId: number, along: number, across: number, playerUid: string];
export interface StrokeJson {
  readonly c: number;
  readonly w: number;
  readonly e: boolean;
  /** The stroke kind; absent on freehand ink. */
  readonly k?: StrokeKind;
  /** Flat along, across pairs. */
  readonly p: number[];
}
export interface StepJson {
  readonly id: string;
  readonly note: string;
  readonly ball: PointJson;
  readonly places: PlaceJson[];
  readonly ink: StrokeJson[];
}

/** Raised for stored or imported content that is not a step as this app writes it. */
export class PlayFormatError extends Error {
  constructor(what: string) {
    super(`Not a valid play: ${what}`);
    this.name = 'PlayFormatError';
  }
}

/** Metres are kept to the millimetre: finer means nothing on a board and only grows files. */
export function roundMetres(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A pool point rounded to the millimetre, the form every stored place takes. */
export function poolPoint(along: number, across: number): PoolPoint {
  return { along: roundMetres(along), across: roundMetres(across) };
}

/** Pool places beyond this many metres from the pool are refused as nonsense. */
const FAR_DECK_METRES = 1000;
/** A stroke wider than this is refused. */
const MAX_STROKE_WIDTH = 500;

export function stepToJson(step: PlayStep): StepJson {
  return {
    id: step.id,
    note: step.note,
    ball: [step.ball.along, step.ball.across],
    places: step.places.map((p): PlaceJson => {
      const place: PlaceJson = [p.playerId, p.at.along, p.at.across];
      return p.playerUid === undefined ? place : [...place, p.playerUid];
    }),
    ink: step.ink.map((s) => ({
      c: s.color,
      w: s.width,
      e: s.eraser,
      ...(s.kind === undefined ? {} : { k: s.kind }),
      p: s.points.flatMap((q) => [q.along, q.across]),
    })),
  };
}

function fail(what: string): never {
  throw new PlayFormatError(what);
}

function metres(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > FAR_DECK_METRES) {
    fail(what);
  }
  return roundMetres(value);
}

function array(value: unknown, what: string): readonly unknown[] {
  return Array.isArray(value) ? value : fail(what);
}

function record(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what);
  return value as Readonly<Record<string, unknown>>;
}

export function text(value: unknown, what: string, max: number): string {
  return typeof value === 'string' ? oneLine(value, max) : fail(what);
}

function point(value: unknown): PoolPoint {
  const [along, across] = array(value, 'ball');
  return { along: metres(along, 'ball'), across: metres(across, 'ball') };
}

function place(value: unknown): StepPlace {
  const [playerId, along, across, playerUid] = array(value, 'place');
  if (typeof playerId !== 'number' || !Number.isSafeInteger(playerId)) fail('player id');
  const at = { along: metres(along, 'place'), across: metres(across, 'place') };
  return playerUid === undefined
    ? { playerId, at }
    : { playerId, playerUid: idText(playerUid), at };
}

function stroke(value: unknown): StepStroke {
  const { c, w, e, k, p } = record(value, 'stroke');
  if (typeof c !== 'number' || !Number.isInteger(c)) fail('stroke colour');
  if (typeof w !== 'number' || !(w > 0 && w <= MAX_STROKE_WIDTH)) fail('stroke width');
  if (typeof e !== 'boolean') fail('eraser');
  if (k !== undefined && (!isStrokeKind(k) || k === 'freehand')) fail('stroke kind');
  const flat = array(p, 'stroke points');
  if (flat.length % 2 !== 0) fail('stroke points');
  const points: PoolPoint[] = [];
  for (let i = 0; i < flat.length; i += 2) {
    points.push({ along: metres(flat[i], 'stroke point'), across: metres(flat[i + 1], 'point') });
  }
  return { color: argb(c), width: w, eraser: e, ...(k === undefined ? {} : { kind: k }), points };
}

/** Ids are ours (random UUIDs) but files come from anywhere: a short plain token only. */
export function idText(value: unknown): string {
  if (typeof value !== 'string' || !/^[\w-]{1,64}$/.test(value)) fail('id');
  return value;
}

/**
 * Reads a step from its JSON form, refusing anything this app would not have written. Ink
 * beyond what the board shows without a pause is simplified; `onSimplified` hears how many
 * strokes were.
 */
export function stepFromJson(
  value: unknown,
  onSimplified: (strokes: number) => void = () => undefined,
): PlayStep {
  const json = record(value, 'step');
  const strokes = array(json['ink'], 'ink');
  if (strokes.length > STEP_MAX_STROKES) fail('too many strokes');
  const { ink, simplified } = limitInk(strokes.map(stroke));
  if (simplified > 0) onSimplified(simplified);
  return {
    id: idText(json['id']),
    note: text(json['note'], 'note', STEP_NOTE_MAX_LENGTH),
    ball: point(json['ball']),
    places: array(json['places'], 'places').map(place),
    ink,
  };
}

/** Parses the JSON text of a column or file part, turning a syntax error into a format error. */
export function parseJson(jsonText: string): unknown {
  try {
    return JSON.parse(jsonText) as unknown;
  } catch {
    return fail('not JSON');
  }
}
