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

const spread = (samples: readonly number[]) =>
  `${Math.min(...samples).toFixed(1)}-${Math.max(...samples).toFixed(1)}`;

/**
 * Prints a tap of the board against an absolute target, beside the same tap on the reference and
 * what the board adds to it (medians of the taps taken in turns, their spreads in brackets): the
 * tap's own cost, the same on both, lies outside what the board can change.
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
  const met = median(added) < target ? 'met' : 'NOT met';
  console.log(
    `BENCH ${name}: board ${ms(board)}, reference ${ms(reference)}, board adds ${ms(added)}` +
      `   (target: under ${target} ms, board ${median(board) < target ? 'met' : 'NOT met'}, added ${met})`,
  );
}
