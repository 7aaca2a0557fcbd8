import type { CourtPart } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { HALF_DISTANCE_LINE_WIDTH, horizontalDashes } from '../court_shapes';

import { acrossWater, goalSideEdge, verticalZoneRow } from './zone_row';

/**
 * The middle zone: green markings, the dashed 5 m line toward the goal, and this half's share of
 * the half-distance line, which the other half completes.
 */
export const HalfLine = {
  layout(position: CourtPosition, zone: Rect, markingWidth: number): CourtPart {
    const row = verticalZoneRow(zone, markingWidth, CourtColors.green);
    const { water } = row;
    const middleEdge = position === CourtPosition.TOP ? 'bottom' : 'top';
    return {
      kind: 'halfLine',
      position,
      fills: row.fills,
      lines: [...row.lines, acrossWater(water, middleEdge, HALF_DISTANCE_LINE_WIDTH)],
      dashes: horizontalDashes(
        water.x,
        water.x + water.width,
        goalSideEdge(zone, position),
        CourtColors.yellow,
      ),
    };
  },
};
