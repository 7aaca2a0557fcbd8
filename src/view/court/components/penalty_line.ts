/*
 * Lays out a zone bounded by dashes on both horizontal edges, so its only solid lines are the pool
 * edges from the shared zone row. The position swaps the two dashed edges between the court
 * halves.
 */
import type { CourtPart } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import type { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { horizontalDashes } from '../court_shapes';

import { goalSideEdge, middleSideEdge, verticalZoneRow } from './zone_row';

/** The 5 m zone: yellow markings, the dashed 2 m line toward the goal, the 5 m line toward the middle. */
export const PenaltyLine = {
  layout(position: CourtPosition, zone: Rect, markingWidth: number): CourtPart {
    const row = verticalZoneRow(zone, markingWidth, CourtColors.yellow);
    const { water } = row;
    // Dashes span the water only, leaving out the side markings. For a zone at y 100 with height
    // 60, the upper half puts light red at 100 and yellow at 160, and the lower half the reverse.
    const right = water.x + water.width;
    return {
      kind: 'penaltyLine',
      position,
      fills: row.fills,
      lines: row.lines,
      dashes: [
        ...horizontalDashes(water.x, right, goalSideEdge(zone, position), CourtColors.lightRed),
        ...horizontalDashes(water.x, right, middleSideEdge(zone, position), CourtColors.yellow),
      ],
    };
  },
};
