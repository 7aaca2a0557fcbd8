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

/** Prints a figure of the board alone against an absolute target. */
export function reportFigure(name: string, value: number, unit: string, target?: number): void {
  const met =
    target === undefined
      ? ''
      : `   (target: under ${target} ${unit}${value < target ? ', met' : ', NOT met'})`;
  console.log(`BENCH ${name}: ${value.toFixed(unit === 'ms' ? 3 : 1)} ${unit}${met}`);
}
