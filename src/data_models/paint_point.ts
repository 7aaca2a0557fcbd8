/** A point in board coordinates: logical pixels from the board area's top-left corner. */
export interface PaintPoint {
  readonly x: number;
  readonly y: number;
}
