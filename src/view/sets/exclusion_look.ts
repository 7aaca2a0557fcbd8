import type { Argb } from '../../data_models/argb';
import { WHITE } from '../../data_models/argb';
import {
  EXCLUSION_MILLISECONDS,
  EXCLUSIONS_FOR_OUT,
  exclusionCount,
} from '../../data_models/exclusion';

/** What a token shows of a player's exclusions. */
export interface ExclusionInput {
  /** Exclusions in this game, 0 to 3. */
  readonly count: number;
  /** Time left of the running exclusion; undefined when none runs. */
  readonly millisecondsLeft: number | undefined;
  /** The whole time of an exclusion, for the share of the ring still to wait. */
  readonly totalMilliseconds?: number;
  /** The texts of the marks, in the current language. */
  readonly texts: { readonly mayReEnter: string; readonly out: string };
}

/** A dot, or a circle to stroke, in coordinates from the circle's top-left corner. */
export interface RoundMark {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** A short text on a rounded plate, centred at cx with its top at `top`. */
export interface BadgeLook {
  readonly kind: 'timer' | 'out';
  readonly text: string;
  readonly cx: number;
  readonly top: number;
  readonly height: number;
  readonly size: number;
  readonly color: Argb;
  readonly background: Argb;
}

export interface TimerLook {
  readonly secondsLeft: number;
  /** From 1 at the start to 0 when the time is up; the ring shows this much of itself. */
  readonly fractionLeft: number;
  readonly mayReEnter: boolean;
  readonly ring: RoundMark;
  readonly ringWidth: number;
  readonly color: Argb;
  readonly track: Argb;
}

export interface ExclusionLook {
  readonly count: number;
  readonly out: boolean;
  readonly marks: readonly RoundMark[];
  readonly markFill: Argb;
  readonly markEdge: Argb;
  /** The two strokes of the cross over a cap out of the game, as [x1, y1, x2, y2]. */
  readonly cross: readonly (readonly [number, number, number, number])[];
  readonly crossWidth: number;
  readonly crossColor: Argb;
  readonly timer: TimerLook | undefined;
  readonly badges: readonly BadgeLook[];
}

export const EXCLUSION_COLORS = {
  mark: 0xffb71c1c,
  running: 0xffffc107,
  track: 0x66000000,
  mayReEnter: 0xff43a047,
  badge: 0xdd000000,
} as const satisfies Record<string, Argb>;

const RING_WIDTH = 3;
/** Space between the cap's edge and the timer ring. */
const RING_GAP = 2;
const BADGE_TEXT_SIZE = 11;
const BADGE_HEIGHT = 15;
export const MARK_EDGE_WIDTH = 1.5;
/** Space left and right of a badge's text. */
export const BADGE_PADDING = 4;

/** The marks of a player's exclusions around a circle of this outer size; nothing for none. */
export function exclusionLook(
  input: ExclusionInput | undefined,
  circleSize: number,
): ExclusionLook | undefined {
  if (!input) return undefined;
  const count = exclusionCount(input.count);
  const running = input.millisecondsLeft !== undefined;
  if (count === 0 && !running) return undefined;
  const c = circleSize / 2;
  const markR = Math.max(3, circleSize * 0.09);
  const step = 2 * markR + 2;
  const marks = Array.from({ length: count }, (_, i) => ({
    cx: c + (i - (count - 1) / 2) * step,
    cy: markR + 1,
    r: markR,
  }));
  const out = count >= EXCLUSIONS_FOR_OUT;
  const inset = circleSize * 0.22;
  const cross = out
    ? ([
        [inset, inset, circleSize - inset, circleSize - inset],
        [circleSize - inset, inset, inset, circleSize - inset],
      ] as const)
    : [];
  const badges: BadgeLook[] = [];
  let timer: TimerLook | undefined;
  if (input.millisecondsLeft !== undefined) {
    const total = input.totalMilliseconds ?? EXCLUSION_MILLISECONDS;
    const left = Math.max(0, Math.min(total, input.millisecondsLeft));
    const secondsLeft = Math.ceil(left / 1000);
    const mayReEnter = secondsLeft === 0;
    const r = c + RING_GAP + RING_WIDTH / 2;
    timer = {
      secondsLeft,
      fractionLeft: total > 0 ? left / total : 0,
      mayReEnter,
      ring: { cx: c, cy: c, r },
      ringWidth: RING_WIDTH,
      color: mayReEnter ? EXCLUSION_COLORS.mayReEnter : EXCLUSION_COLORS.running,
      track: EXCLUSION_COLORS.track,
    };
    badges.push({
      kind: 'timer',
      text: mayReEnter ? input.texts.mayReEnter : String(secondsLeft),
      cx: c,
      top: c - r - RING_WIDTH / 2 - BADGE_HEIGHT - 1,
      height: BADGE_HEIGHT,
      size: BADGE_TEXT_SIZE,
      color: WHITE,
      background: mayReEnter ? EXCLUSION_COLORS.mayReEnter : EXCLUSION_COLORS.badge,
    });
  }
  if (out) {
    badges.push({
      kind: 'out',
      text: input.texts.out,
      cx: c,
      top: circleSize - BADGE_HEIGHT / 2,
      height: BADGE_HEIGHT,
      size: BADGE_TEXT_SIZE,
      color: WHITE,
      background: EXCLUSION_COLORS.mark,
    });
  }
  return {
    count,
    out,
    marks,
    markFill: EXCLUSION_COLORS.mark,
    markEdge: WHITE,
    cross,
    crossWidth: Math.max(2, circleSize * 0.08),
    crossColor: EXCLUSION_COLORS.mark,
    timer,
    badges,
  };
}
