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

/** A touch that moves less than this (CSS pixels) is a tap: no drag, no line. */
export const TAP_SLOP = 4;
