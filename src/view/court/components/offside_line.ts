/*
 * Lays out the zone next to the goal as plain rectangles and dashes, without painting. The shared
 * zone row supplies the side markings, water and pool edges, and the position decides which
 * horizontal edge gets the solid line and which the dashes.
 */
import type { CourtPart } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { LINE_WIDTH, horizontalDashes } from '../court_shapes';

import { acrossWater, middleSideEdge, verticalZoneRow } from './zone_row';

/** The 2 m zone: red markings, the goal line, the dashed 2 m line toward the middle. */
export const OffsideLine = {
  layout(position: CourtPosition, zone: Rect, markingWidth: number): CourtPart {
    const row = verticalZoneRow(zone, markingWidth, CourtColors.red);
    const { water } = row;
    // For a zone at y 100 with height 50, the upper half has its solid line starting at 100 and
    // dashes at 150; the lower half has dashes at 100 and the solid line ending at 150.
    const goalEdge = position === CourtPosition.TOP ? 'top' : 'bottom';
    return {
      kind: 'offsideLine',
      position,
      fills: row.fills,
      lines: [...row.lines, acrossWater(water, goalEdge, LINE_WIDTH)],
      dashes: horizontalDashes(
        water.x,
        water.x + water.width,
        middleSideEdge(zone, position),
        CourtColors.lightRed,
      ),
    };
  },
};
