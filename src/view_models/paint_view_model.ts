import { type Argb, BLACK } from '../data_models/argb';
import { type InkPicture, PaintHistory, type Stroke, strokeStyle } from '../data_models/paint';
import { ChangeNotifier } from './change_notifier';

const TRANSPARENT: Argb = 0x00000000;

/** Told the finished strokes whenever they change: a stroke ends, undo, redo, clear, replace. */
export type StrokesListener = (strokes: readonly Stroke[]) => void;

/** Owns the stroke history of the drawing layer and the pen style of the next stroke. */
export class PaintViewModel extends ChangeNotifier {
  readonly history = new PaintHistory();
  penColor: Argb = BLACK;
  penWidth = 5;
  readonly backgroundColor: Argb = TRANSPARENT;
  readonly #strokesListeners = new Set<StrokesListener>();
  readonly #growthListeners = new Set<() => void>();
  #inkPicture: InkPicture | undefined;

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

  /** The drawing layer on screen, whose picture of the finished strokes a capture may copy. */
  get inkPicture(): InkPicture | undefined {
    return this.#inkPicture;
  }

  /** The drawing layer shows itself; the returned function takes it away again. */
  attachInkPicture(picture: InkPicture): () => void {
    this.#inkPicture = picture;
    return () => {
      if (this.#inkPicture === picture) this.#inkPicture = undefined;
    };
  }

  /** The finished strokes shown now, oldest first; a copy the caller may keep. */
  get committedStrokes(): readonly Stroke[] {
    return this.history.finishedStrokes;
  }

  /** Watches the finished strokes; gives the function that stops watching. */
  subscribeStrokes(listener: StrokesListener): () => void {
    this.#strokesListeners.add(listener);
    return () => this.#strokesListeners.delete(listener);
  }

  /** Watches the stroke being drawn grow, which tells no other listener; gives the unsubscribe. */
  subscribeStrokeGrowth(listener: () => void): () => void {
    this.#growthListeners.add(listener);
    return () => this.#growthListeners.delete(listener);
  }

  /** The drawing layer added points to the stroke being drawn. */
  strokeGrew(): void {
    for (const listener of this.#growthListeners) listener();
  }

  /**
   * Shows the given strokes in place of the current ink (a play step's own ink), with nothing to
   * undo or redo. The list is copied, so later drawing never changes the caller's.
   */
  showStrokes(strokes: readonly Stroke[]): void {
    this.history.replaceStrokes(strokes);
    this.#changed();
  }

  /** Ends the stroke being drawn, which joins the finished strokes. */
  endStroke(): void {
    if (!this.history.inDrag) return;
    this.history.endPaint();
    this.#changed();
  }

  undo(): void {
    this.history.undo();
    this.#changed();
  }

  redo(): void {
    this.history.redo();
    this.#changed();
  }

  clear(): void {
    this.history.clear();
    this.#changed();
  }

  #changed(): void {
    this.notifyListeners();
    if (this.#strokesListeners.size === 0) return;
    const strokes = this.committedStrokes;
    for (const listener of [...this.#strokesListeners]) listener(strokes);
  }

  /** Asks the drawing layer to repaint. */
  reloadScreen(): void {
    this.notifyListeners();
  }
}
