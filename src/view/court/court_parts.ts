import type { Argb } from '../../data_models/argb';
import type { CourtPosition } from '../../data_models/court_position';
import type { Rect } from '../../data_models/geometry';
import type { ScreenClass } from './screen_class';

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
