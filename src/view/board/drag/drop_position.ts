import { Theme } from '../../theme';
import type { Point } from '../../../data_models/geometry';

/** The board area as board items see it: its size and the display's top inset above the header. */
export interface BoardFrame {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  /** The display's left inset, where the board starts (a phone held sideways); 0 if absent. */
  readonly leftInset?: number;
}

export const DROP_ABOVE_TOP = 'Yが上の端を超えている';
export const DROP_BELOW_BOTTOM = 'Yが下の端を超えている';
export const DROP_IN_RANGE = 'Yは範囲内';
export type DropLogLine = typeof DROP_ABOVE_TOP | typeof DROP_BELOW_BOTTOM | typeof DROP_IN_RANGE;

/** A stored position for a drop, with the diagnostic line that says which branch placed it. */
export interface BoardDrop extends Point {
  readonly logLine: DropLogLine;
}

/** Display y of the board's top edge: below the top inset and the header. */
export function boardTop(board: BoardFrame): number {
  return Theme.headerHeight + board.topInset;
}

function clampX(displayX: number, board: BoardFrame, rightMargin: number): number {
  const gx = displayX - (board.leftInset ?? 0);
  return gx <= 0 ? 0 : Math.min(gx, board.width - rightMargin);
}

/**
 * Where a token dropped with its copy's top-left at display (gx, gy) is stored. Only the circle
 * diameter and the label allowance count; a drop below the lowest fitting place lands 4 higher
 * than that place.
 */
export function tokenDropPosition(
  display: Point,
  board: BoardFrame,
  diameter: number,
  labelAllowance: number,
): BoardDrop {
  const x = clampX(display.x, board, diameter);
  const top = boardTop(board);
  const extent = diameter + labelAllowance;
  if (display.y < top) return { x, y: 0, logLine: DROP_ABOVE_TOP };
  if (display.y > board.height + top - extent) {
    return { x, y: board.height - (extent + 4), logLine: DROP_BELOW_BOTTOM };
  }
  return { x, y: display.y - top, logLine: DROP_IN_RANGE };
}

/** Margin the ball keeps from the right and bottom edges: its size and 4 more. */
export function ballMargin(ballSize: number): number {
  return ballSize + 4;
}

/** Where the ball dropped with its copy's top-left at display (gx, gy) is stored. */
export function ballDropPosition(display: Point, board: BoardFrame, ballSize: number): BoardDrop {
  const margin = ballMargin(ballSize);
  const x = clampX(display.x, board, margin);
  const top = boardTop(board);
  if (display.y < top) return { x, y: 0, logLine: DROP_ABOVE_TOP };
  if (display.y > board.height + top - margin) {
    return { x, y: board.height - margin, logLine: DROP_BELOW_BOTTOM };
  }
  return { x, y: display.y - top, logLine: DROP_IN_RANGE };
}
