// Placeholder: the drawing layer lands with its own change.
import type { Argb } from '../data_models/argb';
import { ChangeNotifier } from './change_notifier';

/** Owns the stroke history of the drawing layer. */
export class PaintViewModel extends ChangeNotifier {
  changeColor(color: Argb): void {
    void color;
    this.notifyListeners();
  }

  changeThickness(width: number): void {
    void width;
    this.notifyListeners();
  }
}
