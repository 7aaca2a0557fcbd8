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

/** Prints a figure of the board against an absolute target, with the reference's beside it. */
export function reportBeside(name: string, board: number, reference: number, target: number): void {
  const met = board < target ? 'met' : 'NOT met';
  console.log(
    `BENCH ${name}: board ${board.toFixed(3)} ms, reference ${reference.toFixed(3)} ms, ` +
      `ratio ${(board / reference).toFixed(2)}x   (target: under ${target} ms, ${met})`,
  );
}
