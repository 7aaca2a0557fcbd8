import type { Point } from '../../data_models/geometry';
import { defendedGoal } from '../../data_models/ends';
import type { CourtGeometry } from '../court/court_parts';
import { capInArea, reEntryAreaAt } from '../court/re_entry_areas';

/** Whether a cap of this team lies in the re-entry box at the goal its team defends. */
export function inOwnReEntryArea(
  geometry: CourtGeometry,
  team: number,
  endsSwitched: boolean,
  centre: Point,
  radius: number,
): boolean {
  const area = reEntryAreaAt(geometry, defendedGoal(team, endsSwitched));
  return area !== undefined && capInArea(centre, radius, area);
}
