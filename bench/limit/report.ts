import { median } from '../report';
import { FRAME_MS } from './main_thread';

export { median };

/** Prints a figure of the board beside the reference's, their ratio and its target. */
export function reportRatio(
  name: string,
  board: number,
  reference: number,
  target: number,
  throttled: boolean,
  unit = 'ms',
  names: readonly [string, string] = ['board', 'reference'],
): void {
  const ms = (v: number) => `${v.toFixed(3)} ${unit}`;
  const ratio = board / reference;
  const fits = throttled ? `, fits a 60 Hz frame: ${board <= FRAME_MS ? 'yes' : 'no'}` : '';
  console.log(
    `BENCH ${name}: ${names[0]} ${ms(board)}, ${names[1]} ${ms(reference)}, ratio ${ratio.toFixed(2)}x` +
      `${fits}   (target: at most ${target}x${ratio <= target ? ', met' : ', NOT met'})`,
  );
}

/** Prints a figure of the board against a bound it must stay within. */
export function reportAtMost(name: string, value: number, unit: string, target: number): void {
  const met = value <= target ? 'met' : 'NOT met';
  console.log(
    `BENCH ${name}: ${value.toFixed(1)} ${unit}   (target: at most ${target} ${unit}, ${met})`,
  );
}

const spread = (samples: readonly number[]) =>
  `${Math.min(...samples).toFixed(1)}-${Math.max(...samples).toFixed(1)}`;

/**
 * Prints a tap of the board beside the same tap on the reference and what the board adds to it
 * (medians of the taps taken in turns, their spreads in brackets), judged by what the board adds:
 * the tap's own cost (its events, hit testing and two frames: 20-60 ms at 4x throttling here, on
 * a reference that does nothing else) is the same on both and lies outside what the board can
 * change. Whether the whole tap comes under the target too is printed beside.
 */
export function reportAdded(
  name: string,
  board: readonly number[],
  reference: readonly number[],
  target: number,
): void {
  const added = board.map((b, i) => b - (reference[i] ?? 0));
  const ms = (samples: readonly number[]) =>
    `${median(samples).toFixed(1)} ms [${spread(samples)}]`;
  const met = median(added) <= target ? 'met' : 'NOT met';
  const whole = median(board) <= target ? 'yes' : 'no';
  const bound = target.toFixed(1);
  console.log(
    `BENCH ${name}: board ${ms(board)}, reference ${ms(reference)}, board adds ${ms(added)}` +
      `   (target: the board adds at most ${bound} ms, ${met}; the whole tap at most ${bound} ms: ${whole})`,
  );
}

/** One interleaved measurement of the board and the reference. */
export interface Pair {
  readonly board: number;
  readonly reference: number;
}

/** The sample at fraction `at` of the sorted samples, between neighbours where it falls between. */
function quantile(samples: readonly number[], at: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const i = (sorted.length - 1) * at;
  const low = sorted[Math.floor(i)] ?? 0;
  const high = sorted[Math.ceil(i)] ?? low;
  return low + (high - low) * (i - Math.floor(i));
}

/**
 * Prints the median of the pairs' own ratios, with their quartiles, beside the median figures:
 * a ratio within one pair shares the machine's load of its moment, which the medians of each side
 * alone do not.
 */
export function reportPairs(
  name: string,
  pairs: readonly Pair[],
  target: number,
  throttled: boolean,
): void {
  const ratios = pairs.map((p) => p.board / p.reference);
  const ratio = quantile(ratios, 0.5);
  const board = median(pairs.map((p) => p.board));
  const reference = median(pairs.map((p) => p.reference));
  const fits = throttled ? `, fits a 60 Hz frame: ${board <= FRAME_MS ? 'yes' : 'no'}` : '';
  const spread = `quartiles ${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}x`;
  console.log(
    `BENCH ${name}: board ${board.toFixed(3)} ms, reference ${reference.toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)}x (median of ${pairs.length} pairs, ${spread})${fits}` +
      `   (target: at most ${target}x${ratio <= target ? ', met' : ', NOT met'})`,
  );
}
