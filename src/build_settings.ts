/*
 * Release configuration: the support address, the store identifiers, the donation address and the
 * related apps' store pages below are placeholders. Fill in the real values before a store release;
 * nothing else in the app needs to change for it.
 */

/** One app of ours listed on the settings page, with its store pages. */
export interface RelatedAppAddresses {
  /** Google Play details page. */
  readonly android: string;
  /** App Store page in the Japanese store. */
  readonly iosJapan: string;
  /** App Store page in the United States store, used for every other language. */
  readonly iosOther: string;
}

function appStorePages(slug: string, appleId: string): Omit<RelatedAppAddresses, 'android'> {
  return {
    iosJapan: `https://apps.apple.com/jp/app/${slug}/id${appleId}`,
    iosOther: `https://apps.apple.com/us/app/${slug}/id${appleId}`,
  };
}

function playPage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

/** Fixed settings of this build: where feedback goes, how the stores know this app, our other apps. */
export const BuildSettings = {
  supportEmail: 'support@corvane.app',
  /** This app's package name on Google Play. */
  androidAppId: 'app.corvane.board',
  /** This app's numeric identifier on the App Store. */
  iosAppId: '6471203958',
  /** Where a donation is made when no store purchase is available. */
  donationUrl: 'https://corvane.app/support',
  relatedApps: {
    scoreboard: {
      android: playPage('app.corvane.scoreboard'),
      ...appStorePages('water-polo-scoreboard', '6471204112'),
    },
    shotClock: {
      android: playPage('app.corvane.shotclock'),
      ...appStorePages('shot-clock', '6471204237'),
    },
    lapTimer: {
      android: playPage('app.corvane.laptimer'),
      ...appStorePages('swim-lap-timer', '6471204381'),
    },
    basketballBoard: {
      android: playPage('app.corvane.basketballboard'),
      ...appStorePages('basketball-tactics-board', '6471204459'),
    },
    soccerBoard: {
      android: playPage('app.corvane.soccerboard'),
      ...appStorePages('soccer-tactics-board', '6471204590'),
    },
  } satisfies Record<string, RelatedAppAddresses>,
} as const;
