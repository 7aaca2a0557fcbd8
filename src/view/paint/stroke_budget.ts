/**
 * How much of the work ahead of the next undos one call may do, counted in strokes drawn: in a
 * spare moment while time is left, after an undo a fixed few, so taps in a row with no spare
 * moment between them still keep the next checkpoints coming.
 */
export interface StrokeBudget {
  /** Strokes that may be drawn before the next look; 0 when the work must stop. */
  next(): number;
  /** Whether work of this many strokes' worth may begin now, drawn before the next look. */
  fits(strokes: number): boolean;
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

/** A budget that gives, before each look, `next(spent)` strokes more. */
function countingBudget(
  next: (spent: number) => number,
  fits: (strokes: number, spent: number) => boolean,
): StrokeBudget {
  let spent = 0;
  return {
    next: () => next(spent),
    fits: (strokes) => fits(strokes, spent),
    spend: (drawn) => {
      spent += drawn;
    },
    get spent() {
      return spent;
    },
  };
}

/**
 * A spare moment: one stroke at a time while `timeLeft()` is above zero. A stroke across the
 * whole board costs several milliseconds on a phone, so a look after each one keeps a slice
 * near its time: eight of them between looks held a tap back by 50-70 ms.
 */
export function timeBudget(timeLeft: () => number): StrokeBudget {
  const going = () => timeLeft() > 0;
  return countingBudget(
    () => (going() ? 1 : 0),
    () => going(),
  );
}

/** At most `strokes` strokes, whatever the time. */
export function strokeBudget(strokes: number): StrokeBudget {
  return countingBudget(
    (spent) => Math.max(0, strokes - spent),
    (work, spent) => strokes - spent >= work,
  );
}
