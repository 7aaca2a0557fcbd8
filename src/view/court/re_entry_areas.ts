import type { CourtGeometry } from './court_parts';
import type { Point, Rect } from '../../data_models/geometry';
import { CourtPosition } from '../../data_models/court_position';
import type { Goal } from '../../data_models/ends';

/**
 * The re-entry box at a goal, in board coordinates: the vertical court has one at each goal, the
 * horizontal court only the one at the goal it shows (30).
 */
export function reEntryAreaAt(geometry: CourtGeometry, goal: Goal): Rect | undefined {
  const horizontal = geometry.orientation === 'horizontal';
  if (horizontal && goal === 0) return undefined;
  const position = horizontal ? undefined : goal === 0 ? CourtPosition.TOP : CourtPosition.BOTTOM;
  const part = geometry.parts.find((p) => p.kind === 'reEntryArea' && p.position === position);
  return part?.fills[0];
}

/**
 * Whether a cap lies in the box: its centre within the box grown by half its radius, so even the
 * largest cap, which a drop keeps a little off the board's edge, reaches the box in the corner.
 */
export function capInArea(centre: Point, radius: number, area: Rect): boolean {
  const margin = radius / 2;
  return (
    centre.x >= area.x - margin &&
    centre.x <= area.x + area.width + margin &&
    centre.y >= area.y - margin &&
    centre.y <= area.y + area.height + margin
  );
}
