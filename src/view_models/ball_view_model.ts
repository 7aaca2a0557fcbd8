import { Ball } from '../data_models/ball';
import {
  logLostWrite,
  type SharedPrefsRepository,
} from '../models/repositories/shared_prefs_repository';
import { ChangeNotifier } from './change_notifier';

/** Holds the ball's place and stores every move. */
export class BallViewModel extends ChangeNotifier {
  readonly repository: SharedPrefsRepository;
  readonly ball = new Ball();

  constructor(repository: SharedPrefsRepository) {
    super();
    this.repository = repository;
  }

  /** Loads x, then y; a failed read keeps what was loaded before it. Does not notify. */
  async fetchBallInfo(): Promise<void> {
    this.ball.positionX = await this.repository.getBallPositionX();
    this.ball.positionY = await this.repository.getBallPositionY();
  }

  /** Asynchronous in form; the change, the write and the notification happen before it returns. */
  updatePosition(x: number, y: number): Promise<void> {
    this.ball.positionX = x;
    this.ball.positionY = y;
    void this.repository.updateBallPosition(x, y).catch(logLostWrite);
    this.notifyListeners();
    return Promise.resolve();
  }
}
