import { Ball } from '../data_models/ball';
import { logLostWrite } from '../models/repositories/stored_or_default';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { ChangeNotifier } from './change_notifier';

/** The value moved into [0, max], a max below 0 counting as 0; not a number goes to 0. */
function within(value: number, max: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.max(0, Math.min(value, max));
}

/** Holds the ball's place and stores every move. */
export class BallViewModel extends ChangeNotifier {
  readonly repository: SharedPrefsRepository;
  readonly ball = new Ball();
  /** While the board document is live, it stores the place; this view model only shows it. */
  #placeStoredElsewhere = false;

  constructor(repository: SharedPrefsRepository) {
    super();
    this.repository = repository;
  }

  /** Loads x, then y; a failed read keeps what was loaded before it. Does not notify. */
  async fetchBallInfo(): Promise<void> {
    this.ball.positionX = await this.repository.getBallPositionX();
    this.ball.positionY = await this.repository.getBallPositionY();
  }

  /**
   * Moves the ball into [0, maxX] x [0, maxY] and stores the move; a place already inside stays
   * as it is, without a notification.
   */
  keepWithin(maxX: number, maxY: number): void {
    const x = within(this.ball.positionX, maxX);
    const y = within(this.ball.positionY, maxY);
    if (x !== this.ball.positionX || y !== this.ball.positionY) void this.updatePosition(x, y);
  }

  /** Back to the place of a fresh install; stored and notified like a move. */
  resetPosition(): Promise<void> {
    const home = new Ball();
    return this.updatePosition(home.positionX, home.positionY);
  }

  /** The board document stores the place from now on, until it hands the job back. */
  storePlaceElsewhere(elsewhere: boolean): void {
    this.#placeStoredElsewhere = elsewhere;
  }

  /** Asynchronous in form; the change, the write and the notification happen before it returns. */
  updatePosition(x: number, y: number): Promise<void> {
    this.ball.positionX = x;
    this.ball.positionY = y;
    if (!this.#placeStoredElsewhere) {
      void this.repository.updateBallPosition(x, y).catch(logLostWrite);
    }
    this.notifyListeners();
    return Promise.resolve();
  }
}
