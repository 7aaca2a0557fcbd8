import { type CourtType, isHorizontalCourt } from '../../data_models/value_sets';
import { horizontalCourtGeometry } from './horizontal_court';
import { verticalCourtGeometry } from './vertical_court';
import type { Size } from '../../data_models/geometry';
import type { CourtGeometry } from './court_parts';

/** The court of the type for this screen (the whole display) and board area. */
export function courtGeometry(courtType: CourtType, screen: Size, board: Size): CourtGeometry {
  return isHorizontalCourt(courtType)
    ? horizontalCourtGeometry(screen, board)
    : verticalCourtGeometry(screen, board);
}
