import type { PaintedRect } from '../court_parts';
import type { Rect } from '../../../data_models/geometry';
import type { Argb } from '../../../data_models/argb';

import { CourtPosition } from '../../../data_models/court_position';

import { CourtColors } from '../court_colors';

import { LINE_WIDTH, painted } from '../court_shapes';

/** A zone of the vertical court: side markings, the water between them and its pool edges. */
export interface ZoneRow {
  readonly fills: PaintedRect[];
  readonly lines: PaintedRect[];
  readonly water: Rect;
}

export function verticalZoneRow(zone: Rect, markingWidth: number, markingColor: Argb): ZoneRow {
  const water: Rect = {
    x: zone.x + markingWidth,
    y: zone.y,
    width: zone.width - 2 * markingWidth,
    height: zone.height,
  };
  return {
    water,
    fills: [
      painted({ ...zone, width: markingWidth }, markingColor),
      painted(water, CourtColors.water),
      painted({ ...zone, x: water.x + water.width, width: markingWidth }, markingColor),
    ],
    lines: [
      painted({ ...water, width: LINE_WIDTH }, CourtColors.line),
      painted(
        { ...water, x: water.x + water.width - LINE_WIDTH, width: LINE_WIDTH },
        CourtColors.line,
      ),
    ],
  };
}

/** y of the zone's edge toward its goal: the top edge in the upper half, the bottom one below. */
export function goalSideEdge(zone: Rect, position: CourtPosition): number {
  return position === CourtPosition.TOP ? zone.y : zone.y + zone.height;
}

/** y of the zone's edge toward the half-distance line. */
export function middleSideEdge(zone: Rect, position: CourtPosition): number {
  return position === CourtPosition.TOP ? zone.y + zone.height : zone.y;
}

/** A solid line across the water between its pool edges, inside the zone at the given edge. */
export function acrossWater(water: Rect, edge: 'top' | 'bottom', thickness: number): PaintedRect {
  return {
    x: water.x + LINE_WIDTH,
    y: edge === 'top' ? water.y : water.y + water.height - thickness,
    width: water.width - 2 * LINE_WIDTH,
    height: thickness,
    color: CourtColors.line,
  };
}
