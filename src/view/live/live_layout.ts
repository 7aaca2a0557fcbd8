import type { LiveLayout } from '../../data_models/live_board';
import type { Container } from '../../di/container';

/** The board's size of the moment, by container, for a share that starts or runs. */
const layouts = new WeakMap<
  Container,
  { layout: LiveLayout; listener?: (l: LiveLayout) => void }
>();

export function boardLayoutOf(container: Container): LiveLayout | undefined {
  return layouts.get(container)?.layout;
}

export function setBoardLayout(container: Container, layout: LiveLayout): void {
  const held = layouts.get(container);
  if (held) {
    held.layout = layout;
    held.listener?.(layout);
  } else {
    layouts.set(container, { layout });
  }
}

/** Follows the board's size; one follower at a time, the live share. */
export function followBoardLayout(container: Container, listener: (l: LiveLayout) => void): void {
  const held = layouts.get(container);
  if (held) held.listener = listener;
}
