import { BuildSettings, type RelatedAppAddresses } from '../../build_settings';
import type { MessageKey } from '../../l10n/messages_en';
import type { PlatformKind } from '../../platform/platform_identity';
import type { UrlOpener } from '../../platform/url_opener';

/** Title keys of the related apps. */
export type RelatedAppKey = Extract<
  MessageKey,
  | 'relatedAppScoreboard'
  | 'relatedAppShotClock'
  | 'relatedAppLapTimer'
  | 'relatedAppBasketballBoard'
  | 'relatedAppSoccerBoard'
>;

/** One of our other apps as the related-apps section lists it. */
export interface RelatedAppEntry {
  readonly titleKey: RelatedAppKey;
  /** Picture resource, 45 by 45. */
  readonly icon: string;
  readonly addresses: RelatedAppAddresses;
}

const apps = BuildSettings.relatedApps;

/** Folder of the related apps' icons, also where the asset generator writes them. */
export const RELATED_APP_ICON_DIR = 'assets/icons/related';

function relatedAppIcon(name: string): string {
  return `${RELATED_APP_ICON_DIR}/${name}.webp`;
}

/** The five related apps, in the order the section shows them. */
export const RELATED_APPS: readonly RelatedAppEntry[] = [
  {
    titleKey: 'relatedAppScoreboard',
    icon: relatedAppIcon('scoreboard'),
    addresses: apps.scoreboard,
  },
  {
    titleKey: 'relatedAppShotClock',
    icon: relatedAppIcon('shot_clock'),
    addresses: apps.shotClock,
  },
  { titleKey: 'relatedAppLapTimer', icon: relatedAppIcon('lap_timer'), addresses: apps.lapTimer },
  {
    titleKey: 'relatedAppBasketballBoard',
    icon: relatedAppIcon('basketball_board'),
    addresses: apps.basketballBoard,
  },
  {
    titleKey: 'relatedAppSoccerBoard',
    icon: relatedAppIcon('soccer_board'),
    addresses: apps.soccerBoard,
  },
];

/** The store page to open for a platform and language; none where the app has no store. */
export function relatedAppAddress(
  addresses: RelatedAppAddresses,
  platform: PlatformKind,
  languageCode: string,
): string | undefined {
  if (platform === 'android') return addresses.android;
  if (platform === 'ios') return languageCode === 'ja' ? addresses.iosJapan : addresses.iosOther;
  return undefined;
}

/** Opens a related app's store page; fails with "Could not launch <address>" when it cannot. */
export async function openAppPage(
  addresses: RelatedAppAddresses,
  platform: PlatformKind,
  languageCode: string,
  opener: UrlOpener,
): Promise<void> {
  const address = relatedAppAddress(addresses, platform, languageCode);
  if (address === undefined) return;
  if (!(await opener.open(address))) throw new Error(`Could not launch ${address}`);
}
