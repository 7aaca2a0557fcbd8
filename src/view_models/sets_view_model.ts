import type { Point } from '../data_models/geometry';
import { isSamePlayer, type Player } from '../data_models/player';
import type { BallViewModel } from './ball_view_model';
import type { BoardMoves } from './board_moves';
import { ChangeNotifier } from './change_notifier';
import type { PlayerViewModel } from './player_view_model';

/** One token's new top-left corner on the board, already clamped as a drop is. */
export interface BoardMove extends Point {
  readonly player: Player;
}

/** The places of a set on the board: every token it moves, and the ball's top-left. */
export interface SetPlaces {
  readonly caps: readonly BoardMove[];
  readonly ball?: Point;
}

interface SetUndo {
  readonly before: SetPlaces;
  readonly after: SetPlaces;
}

/**
 * Within a pixel: a step shown again redraws its caps from metres, a fraction of a pixel off
 * the places the set gave them, and they still stand where the set put them.
 */
const UNMOVED = 1;
const unmoved = (a: Point, b: Point) =>
  Math.abs(a.x - b.x) < UNMOVED && Math.abs(a.y - b.y) < UNMOVED;

/** The team a set is chosen for, and the one step back of the last set applied. */
export class SetsViewModel extends ChangeNotifier {
  readonly #players: PlayerViewModel;
  readonly #ball: BallViewModel;
  readonly #moves: BoardMoves;
  #chosenTeam = 0;
  #undo: SetUndo | undefined;

  constructor(players: PlayerViewModel, ball: BallViewModel, moves: BoardMoves) {
    super();
    this.#players = players;
    this.#ball = ball;
    this.#moves = moves;
  }

  get chosenTeam(): number {
    return this.#chosenTeam;
  }

  get canUndo(): boolean {
    return this.#undo !== undefined;
  }

  chooseTeam(team: number): void {
    this.#chosenTeam = team === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /** Places the set's tokens and ball as one move, keeping where each was for one "Undo set". */
  apply(places: SetPlaces): void {
    const { ball } = this.#ball;
    this.#undo = {
      before: {
        caps: places.caps.map(({ player }) => ({
          player,
          x: player.positionX ?? 0,
          y: player.positionY ?? 0,
        })),
        ...(places.ball ? { ball: { x: ball.positionX, y: ball.positionY } } : {}),
      },
      after: places,
    };
    this.#moves.place(places.caps, places.ball);
    this.notifyListeners();
  }

  /**
   * What "Undo set" would do: back to before the last set, for the players still there and
   * the items still where the set put them (a step shown or a drag since keeps its places).
   */
  get undoPlaces(): SetPlaces {
    const undo = this.#undo;
    if (!undo) return { caps: [] };
    // Each player as the roster holds it now (the records the set was given are as they
    // were), so a glide back starts where the token stands.
    const here = undo.after.caps.flatMap((placed) => {
      const now = this.#players.held(placed.player);
      const still = now && unmoved(placed, { x: now.positionX ?? 0, y: now.positionY ?? 0 });
      return still ? [now] : [];
    });
    const caps = undo.before.caps.flatMap(({ player, x, y }) => {
      const now = here.find((p) => isSamePlayer(p, player));
      return now ? [{ player: now, x, y }] : [];
    });
    const { ball } = this.#ball;
    const ballHere = { x: ball.positionX, y: ball.positionY };
    const ballBack =
      undo.before.ball && undo.after.ball && unmoved(undo.after.ball, ballHere)
        ? undo.before.ball
        : undefined;
    return ballBack ? { caps, ball: ballBack } : { caps };
  }

  /** Puts the tokens and ball of the last set back where they were, as one move; one level only. */
  undo(): void {
    const places = this.undoPlaces;
    this.#undo = undefined;
    this.#moves.place(places.caps, places.ball);
    this.notifyListeners();
  }
}
