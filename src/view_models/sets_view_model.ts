import type { Point } from '../data_models/geometry';
import type { Player } from '../data_models/player';
import { ChangeNotifier } from './change_notifier';
import type { PlayerViewModel } from './player_view_model';

/** One token's new top-left corner on the board, already clamped as a drop is. */
export interface BoardMove extends Point {
  readonly player: Player;
}

/** The team a set is chosen for, and the one step back of the last set applied. */
export class SetsViewModel extends ChangeNotifier {
  readonly #players: PlayerViewModel;
  #chosenTeam = 0;
  #before: BoardMove[] | undefined;

  constructor(players: PlayerViewModel) {
    super();
    this.#players = players;
  }

  get chosenTeam(): number {
    return this.#chosenTeam;
  }

  get canUndo(): boolean {
    return this.#before !== undefined;
  }

  chooseTeam(team: number): void {
    this.#chosenTeam = team === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /** Moves every token of the set, keeping where each was for one "Undo set". */
  apply(moves: readonly BoardMove[]): void {
    this.#before = moves.map(({ player }) => ({
      player,
      x: player.positionX ?? 0,
      y: player.positionY ?? 0,
    }));
    this.#move(moves);
    this.notifyListeners();
  }

  /** The moves "Undo set" would make: back to before the last set, for players still there. */
  get undoMoves(): BoardMove[] {
    if (!this.#before) return [];
    const live = new Set([...this.#players.team1Players, ...this.#players.team2Players]);
    return this.#before.filter(({ player }) => live.has(player));
  }

  /** Puts the tokens of the last set back where they were; one level only. */
  undo(): void {
    const moves = this.undoMoves;
    this.#before = undefined;
    this.#move(moves);
    this.notifyListeners();
  }

  #move(moves: readonly BoardMove[]): void {
    for (const { player, x, y } of moves) {
      // The view model stores the place and notifies; its promise is already settled.
      void this.#players.updatePosition(player, x, y);
    }
  }
}
