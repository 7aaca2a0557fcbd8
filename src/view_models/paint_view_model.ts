import { type Argb, BLACK } from '../data_models/argb';
import { PaintHistory, strokeStyle } from '../data_models/paint';
import { ChangeNotifier } from './change_notifier';

const TRANSPARENT: Argb = 0x00000000;

/** Owns the stroke history of the drawing layer and the pen style of the next stroke. */
export class PaintViewModel extends ChangeNotifier {
  readonly history = new PaintHistory();
  penColor: Argb = BLACK;
  penWidth = 5;
  readonly backgroundColor: Argb = TRANSPARENT;

  constructor() {
    super();
    this.history.currentPaint = strokeStyle(this.penColor, this.penWidth);
    this.history.backgroundColor = this.backgroundColor;
  }

  changeColor(color: Argb): void {
    this.penColor = color;
    this.history.currentPaint = strokeStyle(color, this.penWidth);
    this.notifyListeners();
  }

  changeThickness(width: number): void {
    this.penWidth = width;
    this.history.currentPaint = strokeStyle(this.penColor, width);
    this.notifyListeners();
  }

  undo(): void {
    this.history.undo();
    this.notifyListeners();
  }

  redo(): void {
    this.history.redo();
    this.notifyListeners();
  }

  clear(): void {
    this.history.clear();
    this.notifyListeners();
  }

  /** Asks the drawing layer to repaint. */
  reloadScreen(): void {
    this.notifyListeners();
  }
}
