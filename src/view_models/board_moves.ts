import type { Point } from '../data_models/geometry';
import type { BallViewModel } from './ball_view_model';
import type { PlacedPlayer, PlayerViewModel } from './player_view_model';

/**
 * Moves several board items as one change of the board: caps and the ball placed together
 * (a set, its undo) reach whoever watches the board (the open play's document) as one move,
 * stored in one transaction, rather than one per notifier.
 */
export class BoardMoves {
  readonly #players: PlayerViewModel;
  readonly #ball: BallViewModel;
  #depth = 0;
  readonly #settled = new Set<() => void>();

  constructor(players: PlayerViewModel, ball: BallViewModel) {
    this.#players = players;
    this.#ball = ball;
  }

  /** Whether a move of several items is under way: its single notifications are parts of it. */
  get moving(): boolean {
    return this.#depth > 0;
  }

  /** Places the caps (already clamped) and, when given, the ball's top-left, as one move. */
  place(caps: readonly PlacedPlayer[], ball?: Point): void {
    this.#depth += 1;
    try {
      this.#players.placePlayers(caps);
      const now = this.#ball.ball;
      if (ball && (ball.x !== now.positionX || ball.y !== now.positionY)) {
        void this.#ball.updatePosition(ball.x, ball.y);
      }
    } finally {
      this.#depth -= 1;
      if (this.#depth === 0) for (const listener of [...this.#settled]) listener();
    }
  }

  /** Told once a move of several items has ended; gives the unsubscribe. */
  onMoved(listener: () => void): () => void {
    this.#settled.add(listener);
    return () => this.#settled.delete(listener);
  }
}
