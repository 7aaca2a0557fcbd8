import type { PlayStep, PoolPoint } from './play';

/** Seconds from one step to the next at normal speed. */
export const STEP_SECONDS = 1;

/** The playback speeds a coach can choose, as multiples of normal speed. */
export const PLAY_SPEEDS = [0.5, 1, 2] as const;
export type PlaySpeed = (typeof PLAY_SPEEDS)[number];

/** Slow start, slow end: a cubic ease-in-out of a fraction in [0, 1]. */
export function easeInOut(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return f < 0.5 ? 4 * f * f * f : 1 - (-2 * f + 2) ** 3 / 2;
}

function lerp(a: PoolPoint, b: PoolPoint, f: number): PoolPoint {
  return { along: a.along + (b.along - a.along) * f, across: a.across + (b.across - a.across) * f };
}

/** Where everything stands at one moment of a play. */
export interface PlayFrame {
  /** Caps by player id; a player with no place in any step so far is absent (it stays put). */
  readonly players: ReadonlyMap<number, PoolPoint>;
  readonly ball: PoolPoint;
  /** The index of the last step reached, whose ink shows. */
  readonly inkStep: number;
}

/**
 * The motion of a play at normal speed: step i is reached at i seconds, and between two steps
 * every cap and the ball move with an ease-in-out. A player missing from a step keeps the place
 * it had in the step before, so it waits where it stood.
 */
export class PlayTimeline {
  readonly #steps: readonly PlayStep[];
  /** Per step, every place known so far (carried forward from earlier steps). */
  readonly #places: ReadonlyMap<number, PoolPoint>[];

  constructor(steps: readonly PlayStep[]) {
    if (steps.length === 0) throw new Error('A play has at least one step');
    this.#steps = steps;
    let known = new Map<number, PoolPoint>();
    this.#places = steps.map((step) => {
      known = new Map(known);
      for (const place of step.places) known.set(place.playerId, place.at);
      return known;
    });
  }

  get stepCount(): number {
    return this.#steps.length;
  }

  /** Seconds from the first step to the last at normal speed. */
  get duration(): number {
    return (this.#steps.length - 1) * STEP_SECONDS;
  }

  /** The moment step `index` is reached. */
  timeOf(index: number): number {
    return this.#clampIndex(index) * STEP_SECONDS;
  }

  /** The step closest to time `t`; halfway rounds forward. */
  nearestStep(t: number): number {
    return this.#clampIndex(Math.round(t / STEP_SECONDS));
  }

  /**
   * Everything's place at time `t` (clamped to the play), at normal speed. With `cut` nothing
   * is shown between two steps: each stays until the next one takes its place (reduced motion).
   */
  frameAt(t: number, motion: 'glide' | 'cut' = 'glide'): PlayFrame {
    const time = Math.min(this.duration, Math.max(0, t));
    const from = Math.min(this.#steps.length - 1, Math.floor(time / STEP_SECONDS));
    const to = Math.min(this.#steps.length - 1, from + 1);
    const f = motion === 'cut' ? 0 : easeInOut(time / STEP_SECONDS - from);
    const fromPlaces = this.#places[from] ?? new Map<number, PoolPoint>();
    const toPlaces = this.#places[to] ?? fromPlaces;
    const players = new Map<number, PoolPoint>();
    for (const [id, start] of fromPlaces) {
      const end = toPlaces.get(id) ?? start;
      players.set(id, f === 0 ? start : lerp(start, end, f));
    }
    const fromStep = this.#steps[from];
    const toStep = this.#steps[to];
    if (!fromStep || !toStep) throw new Error('Step out of range');
    return {
      players,
      ball: f === 0 ? fromStep.ball : lerp(fromStep.ball, toStep.ball, f),
      inkStep: from,
    };
  }

  #clampIndex(index: number): number {
    return Math.min(this.#steps.length - 1, Math.max(0, index));
  }
}

/** Everything's place at time `t` of a play of these steps: what playback and video both show. */
export function playFrameAt(steps: readonly PlayStep[], t: number): PlayFrame {
  return new PlayTimeline(steps).frameAt(t);
}
