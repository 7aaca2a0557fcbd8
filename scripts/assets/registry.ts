import { appIcons } from './app_icon';
import type { AssetSpec } from './asset_spec';

export type { AssetSpec } from './asset_spec';

/** Every generated asset: each drawing module's list is added here. */
export const assets: AssetSpec[] = [...appIcons];
