import type { CourtPart } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { outlineOpenOn, painted } from '../court_shapes';

/** The goal in its band: a white box centred across the band, open toward the water. */
export const GoalWidget = {
  layout(position: CourtPosition, band: Rect, goalWidth: number): CourtPart {
    const goal: Rect = { ...band, x: band.x + (band.width - goalWidth) / 2, width: goalWidth };
    const open = position === CourtPosition.TOP ? 'bottom' : 'top';
    return {
      kind: 'goal',
      position,
      fills: [painted(goal, CourtColors.goalFill)],
      lines: outlineOpenOn(goal, open, CourtColors.line),
      dashes: [],
    };
  },
};
