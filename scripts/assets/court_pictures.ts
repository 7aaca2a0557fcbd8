import type { CourtGeometry } from '../../src/view/court/court_parts';
import type { Rect, Size } from '../../src/data_models/geometry';
import { paintCourt } from '../../src/view/court/court_painter';

import { horizontalCourtGeometry } from '../../src/view/court/horizontal_court';

import { VERTICAL_COURT_SIZES, verticalCourtGeometry } from '../../src/view/court/vertical_court';

import type { AssetDefinition } from './asset_definition';

/** The settings page shows the pictures 250 wide; three times that keeps them sharp on phones. */
const PIXEL_WIDTH = 750;
/** Drawn as on a phone of this size, with the board as large as the court. */
const PHONE: Size = { width: 390, height: 844 };

/** A court painted onto a picture, cropped to what it draws. */
function courtPicture(path: string, geometry: CourtGeometry, crop: Rect): AssetDefinition {
  return {
    path,
    width: PIXEL_WIDTH,
    height: Math.round((PIXEL_WIDTH * crop.height) / crop.width),
    type: 'image/webp',
    draw(ctx, width) {
      const scale = width / crop.width;
      ctx.setTransform(scale, 0, 0, scale, -crop.x * scale, -crop.y * scale);
      paintCourt(ctx, geometry);
    },
  };
}

const vertical = verticalCourtGeometry(PHONE, { width: PHONE.width, height: PHONE.width * 1.9 });
// Without the empty bands above and below the court.
const verticalBand = VERTICAL_COURT_SIZES[vertical.screenClass].band;
const horizontal = horizontalCourtGeometry(PHONE, { width: PHONE.width, height: PHONE.height });

export const courtPictures: AssetDefinition[] = [
  courtPicture('assets/images/court_vertical.webp', vertical, {
    ...vertical.box,
    y: vertical.box.y + verticalBand,
    height: vertical.box.height - 2 * verticalBand,
  }),
  courtPicture('assets/images/court_horizontal.webp', horizontal, horizontal.box),
];
