/** Plain plane geometry shared by the board, the court and the pictures, in CSS pixels unless told. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}
