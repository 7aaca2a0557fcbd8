import {
  browserPlatformIdentity,
  type PlatformIdentity,
  type PlatformKind,
} from './platform_identity';
import { browserUrlOpener, type UrlOpener } from './url_opener';

/** How the stores know this app, and whether to go straight to the review form. */
export interface StoreListing {
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly writeReview: boolean;
}

/** Opens this app's page in the platform's store. */
export interface StoreReview {
  /** Fails when the page could not be opened. */
  openStoreListing(listing: StoreListing): Promise<void>;
}

/** The store page of this app for a platform; the Play page serves platforms without a store. */
export function storeListingUrl(kind: PlatformKind, listing: StoreListing): string {
  if (kind === 'ios') {
    const page = `https://apps.apple.com/app/id${encodeURIComponent(listing.iosAppId)}`;
    return listing.writeReview ? `${page}?action=write-review` : page;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing.androidAppId)}`;
}

/** Opens the store page as an address; on Android and iOS the system hands it to the store app. */
export function addressStoreReview(identity: PlatformIdentity, opener: UrlOpener): StoreReview {
  return {
    async openStoreListing(listing) {
      const url = storeListingUrl(identity.kind, listing);
      if (!(await opener.open(url))) throw new Error(`Could not open ${url}`);
    },
  };
}

export const browserStoreReview: StoreReview = addressStoreReview(
  browserPlatformIdentity,
  browserUrlOpener,
);
