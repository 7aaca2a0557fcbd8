import { appIcons } from './app_icon';
import type { AssetDefinition } from './asset_definition';
import { ballIconAsset } from './ball_icon';
import { courtPictures } from './court_pictures';
import { noImageAsset } from './no_image';
import { relatedAppIcons } from './related_app_icons';

export type { AssetDefinition } from './asset_definition';

/** Every generated asset: each drawing module's list is added here. */
export const assets: AssetDefinition[] = [
  ...appIcons,
  ...relatedAppIcons,
  noImageAsset,
  ...courtPictures,
  ballIconAsset,
];
