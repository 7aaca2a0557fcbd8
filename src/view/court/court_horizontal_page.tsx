import type { Size } from '../../data_models/geometry';
import { CourtCanvas } from './court_canvas';

import { horizontalCourtGeometry } from './horizontal_court';

/** One half of the pool on its side, the goal at the right. */
export function CourtHorizontalPage({ screen }: { readonly screen: Size }) {
  return <CourtCanvas layout={horizontalCourtGeometry} screen={screen} />;
}
