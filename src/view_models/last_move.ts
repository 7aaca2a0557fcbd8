import type { Point } from '../data_models/geometry';
import type { Player } from '../data_models/player';
import type { BallViewModel } from './ball_view_model';
import { ChangeNotifier } from './change_notifier';
import type { PlayerViewModel } from './player_view_model';

/** A drag of a cap or of the ball: where it was and where it was dropped, top-left corners. */
export interface BoardItemMove {
  /** The cap moved; none for the ball. */
  readonly player?: Player;
  readonly from: Point;
  readonly to: Point;
}

/**
 * Within a pixel: a step shown again redraws its caps from metres, a fraction of a pixel off,
 * and the item still stands where the drag left it.
 */
const STILL = 1;
const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < STILL && Math.abs(a.y - b.y) < STILL;

/**
 * The board's last drag, for one "Undo move": a cap grabbed by mistake goes back with one tap.
 * The toolbar's undo stays the ink's.
 */
export class LastMove extends ChangeNotifier {
  readonly #players: PlayerViewModel;
  readonly #ball: BallViewModel;
  #move: BoardItemMove | undefined;

  constructor(players: PlayerViewModel, ball: BallViewModel) {
    super();
    this.#players = players;
    this.#ball = ball;
  }

  get move(): BoardItemMove | undefined {
    return this.#move;
  }

  /** A drag that moved its item: the one "Undo move" now takes it back. */
  record(move: BoardItemMove): void {
    if (near(move.from, move.to)) return;
    this.#move = move;
    this.notifyListeners();
  }

  forget(): void {
    if (!this.#move) return;
    this.#move = undefined;
    this.notifyListeners();
  }

  /**
   * Puts the item back where it was, if it still stands where the drag left it (nothing moved
   * it since: a set, a step shown) and, for a cap, is still on the board.
   */
  undo(): void {
    const move = this.#move;
    this.#move = undefined;
    if (move) {
      const { player, from, to } = move;
      if (player) {
        // The player's record of now: a change since gives it a new one.
        const now = this.#players.held(player);
        if (now && near({ x: now.positionX ?? 0, y: now.positionY ?? 0 }, to)) {
          void this.#players.updatePosition(now, from.x, from.y);
        }
      } else {
        const { positionX, positionY } = this.#ball.ball;
        if (near({ x: positionX, y: positionY }, to)) {
          void this.#ball.updatePosition(from.x, from.y);
        }
      }
    }
    this.notifyListeners();
  }
}
