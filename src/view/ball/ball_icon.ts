import { fetchedOnce } from '../../platform/fetched_once';
import { assetUrl } from '../common/asset_url';

/** The ball picture, shipped beside the program; the settings page shows it too. */
export const BALL_ICON_URL = assetUrl('assets/icons/ball-icon.webp');

/**
 * Fetches and decodes the ball picture, for the board to show it in its first frame. The image
 * is held until it is decoded; a failure is forgotten, and the board's own image fetches it.
 */
export const decodeBallIcon = fetchedOnce(() => {
  const picture = new Image();
  picture.src = BALL_ICON_URL;
  return picture.decode();
});
