/**
 * How much of the work ahead of the next undos one call may do, counted in strokes drawn: in a
 * spare moment while time is left, after an undo a fixed few, so taps in a row with no spare
 * moment between them still keep the next checkpoints coming.
 */
export interface StrokeBudget {
  /** Strokes that may be drawn before the next look; 0 when the work must stop. */
  next(): number;
  /** Counts strokes drawn. */
  spend(strokes: number): void;
  /** Strokes counted so far. */
  readonly spent: number;
}

/** What copying a whole layer costs against drawing one stroke, as a budget counts it. */
export const LAYER_COPY_IN_STROKES = 4;
/**
 * What reading a stroke's box of pixels costs beside drawing it: the canvas draws everything it
 * holds before the read.
 */
export const PIXEL_READ_IN_STROKES = 1;

/** Strokes drawn between two looks at the clock while working in a spare moment. */
export const STROKES_PER_LOOK = 8;

/** A budget that gives, before each look, `next(spent)` strokes more. */
function countingBudget(next: (spent: number) => number): StrokeBudget {
  let spent = 0;
  return {
    next: () => next(spent),
    spend: (drawn) => {
      spent += drawn;
    },
    get spent() {
      return spent;
    },
  };
}

/** A spare moment: a few strokes at a time while `timeLeft()` is above zero. */
export function timeBudget(timeLeft: () => number): StrokeBudget {
  return countingBudget(() => (timeLeft() > 0 ? STROKES_PER_LOOK : 0));
}

/** At most `strokes` strokes, whatever the time. */
export function strokeBudget(strokes: number): StrokeBudget {
  return countingBudget((spent) => Math.max(0, Math.min(strokes - spent, STROKES_PER_LOOK)));
}
