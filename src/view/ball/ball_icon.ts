import { assetUrl } from '../common/asset_url';

/** The ball picture, shipped beside the program; the settings page shows it too. */
export const BALL_ICON_URL = assetUrl('assets/icons/ball-icon.webp');
