/*
 * Turns a ready-placed box into a filled rectangle with an outline that leaves one side open. The
 * caller supplies the box's place and size; the position only picks the open side.
 */
import type { CourtPart } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { outlineOpenOn, painted } from '../court_shapes';

/** A re-entry box in a goal band, open toward the water. */
export const ReEntryArea = {
  layout(position: CourtPosition, box: Rect): CourtPart {
    // The upper half's water lies below its goal band, hence the open bottom there.
    const open = position === CourtPosition.TOP ? 'bottom' : 'top';
    return {
      kind: 'reEntryArea',
      position,
      fills: [painted(box, CourtColors.reEntryFill)],
      lines: outlineOpenOn(box, open, CourtColors.red),
      dashes: [],
    };
  },
};
