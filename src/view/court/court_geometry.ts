import type { Argb } from '../../data_models/argb';
import type { CourtPosition } from '../../data_models/court_position';
import { type CourtType, isHorizontalCourt } from '../../data_models/value_sets';
import { horizontalCourtGeometry } from './horizontal_court';
import type { ScreenClass } from './screen_class';
import { verticalCourtGeometry } from './vertical_court';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle filled with one colour; lines and dashes are thin ones. */
export interface PaintedRect extends Rect {
  readonly color: Argb;
}

/** The zones and boxes of a court; the horizontal court names its zones like the vertical one's. */
export type CourtPartKind = 'goal' | 'offsideLine' | 'penaltyLine' | 'halfLine' | 'reEntryArea';

/** One drawn part: its fills first, then its solid lines, then its dash segments. */
export interface CourtPart {
  readonly kind: CourtPartKind;
  /** The half of the vertical court it belongs to; absent in the horizontal court. */
  readonly position?: CourtPosition;
  readonly fills: readonly PaintedRect[];
  readonly lines: readonly PaintedRect[];
  readonly dashes: readonly PaintedRect[];
}

/** Everything the court shows, in board coordinates, parts in painting order. */
export interface CourtGeometry {
  readonly orientation: 'vertical' | 'horizontal';
  readonly screenClass: ScreenClass;
  /** The court box, centred in the board area. */
  readonly box: Rect;
  readonly parts: readonly CourtPart[];
}

/** The court of the type for this screen (the whole display) and board area. */
export function courtGeometry(courtType: CourtType, screen: Size, board: Size): CourtGeometry {
  return isHorizontalCourt(courtType)
    ? horizontalCourtGeometry(screen, board)
    : verticalCourtGeometry(screen, board);
}
