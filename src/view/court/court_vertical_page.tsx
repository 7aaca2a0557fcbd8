/*
 * Hands the canvas the vertical layout as a function, not yet called, with the screen size.
 */
import type { Size } from '../../data_models/geometry';
import { CourtCanvas } from './court_canvas';

import { verticalCourtGeometry } from './vertical_court';

/** The whole pool upright. */
export function CourtVerticalPage({ screen }: { readonly screen: Size }) {
  return <CourtCanvas layout={verticalCourtGeometry} screen={screen} />;
}
