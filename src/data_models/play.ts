import type { Argb } from './argb';
import type { StrokeKind } from './paint';
import type { PoolPoint } from './pool_point';

export type { PoolPoint } from './pool_point';

/** One stroke of a step (pen, eraser or typed line), its points in pool coordinates, its width in pixels. */
export interface StepStroke {
  readonly color: Argb;
  readonly width: number;
  readonly eraser: boolean;
  /** Absent on freehand ink. */
  readonly kind?: StrokeKind;
  readonly points: readonly PoolPoint[];
}

/** Where one player's cap stands in a step. */
export interface StepPlace {
  /** The player's row on this device. */
  readonly playerId: number;
  /**
   * The player's uid, which names it on every device and wins over the row id; absent in steps
   * stored before places carried it, where the row id alone names the player.
   */
  readonly playerUid?: string;
  readonly at: PoolPoint;
}

/** Whether two places are of one player: by uid where both carry one, else by row id. */
export function samePlayer(a: Omit<StepPlace, 'at'>, b: Omit<StepPlace, 'at'>): boolean {
  if (a.playerUid !== undefined && b.playerUid !== undefined) return a.playerUid === b.playerUid;
  return a.playerId === b.playerId;
}

/** One moment of a play. Records are never changed: an edit makes a new step. */
export interface PlayStep {
  /** Stable across reorders, so a stored step is found again after a drag. */
  readonly id: string;
  readonly places: readonly StepPlace[];
  readonly ball: PoolPoint;
  readonly ink: readonly StepStroke[];
  /** The one-line note shown in the bar. */
  readonly note: string;
  /**
   * Where the step sorts in its play: a fractional key (`order_key.ts`), so a move or an insert
   * writes this step's key alone. Absent on a step not yet stored, and in files.
   */
  readonly orderKey?: string;
}

/** A play: its steps in playing order, never fewer than one. */
export interface Play {
  readonly id: string;
  readonly name: string;
  /** The court type the play was made on, as the setting stores it. */
  readonly courtType: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly steps: readonly PlayStep[];
}

/** Longest step note kept; the field is one line in the bar. */
export const STEP_NOTE_MAX_LENGTH = 200;
/** Longest play name kept. */
export const PLAY_NAME_MAX_LENGTH = 80;

/** Gives fresh unique ids for plays and steps. */
export type IdSource = () => string;

/** A copy of a step under a new id, as "Add step" and duplicating a play make; it sorts where it is put. */
export function copyStep(step: PlayStep, newId: string, orderKey?: string): PlayStep {
  const { places, ball, ink, note } = step;
  const copy = { id: newId, places, ball, ink, note };
  return orderKey === undefined ? copy : { ...copy, orderKey };
}

/** The place of a player in a step, if the step has one. */
export function placeOf(step: PlayStep, playerId: number): PoolPoint | undefined {
  return step.places.find((p) => p.playerId === playerId)?.at;
}

/** Moves the step at `from` to `to`, the others keeping their order. */
export function moveStep(steps: readonly PlayStep[], from: number, to: number): PlayStep[] {
  const moved = [...steps];
  if (from < 0 || from >= moved.length || to < 0 || to >= moved.length) return moved;
  const [step] = moved.splice(from, 1);
  if (step) moved.splice(to, 0, step);
  return moved;
}

/** A single-line text of at most `max` characters, control characters removed. */
export function oneLine(text: string, max: number): string {
  // Control characters (line breaks included) would break the one-line fields and file names.
  // eslint-disable-next-line no-control-regex -- the pattern is about control characters
  return text.replace(/[\u0000-\u001f\u007f]+/g, ' ').slice(0, max);
}

/** Exact equality of two pool points, the test for "the step did not change". */
export function samePoolPoint(a: PoolPoint, b: PoolPoint): boolean {
  return a.along === b.along && a.across === b.across;
}
