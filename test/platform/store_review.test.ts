/*
 * Checks how a store address is built from a platform and a listing, and that the review service
 * hands that address to an injected UrlOpener, which here just records it.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../../src/platform/platform_identity';
import {
  addressStoreReview,
  type StoreListing,
  storeListingUrl,
} from '../../src/platform/store_review';
import type { UrlOpener } from '../../src/platform/url_opener';

const listing: StoreListing = {
  androidAppId: 'app.corvane.board',
  iosAppId: '123',
  writeReview: true,
};
const PLAY = 'https://play.google.com/store/apps/details?id=app.corvane.board';

describe('storeListingUrl', () => {
  // writeReview adds its query to the iOS address alone, and a platform that is neither store's
  // gets the Play address.
  it.each([
    ['android', listing, PLAY],
    ['ios', listing, 'https://apps.apple.com/app/id123?action=write-review'],
    ['ios', { ...listing, writeReview: false }, 'https://apps.apple.com/app/id123'],
    ['other', listing, PLAY],
  ] as const)('on %s opens %#', (kind: PlatformKind, given, url) => {
    expect(storeListingUrl(kind, given)).toBe(url);
  });
});

describe('addressStoreReview', () => {
  it('opens the page of the platform it runs on, and fails when it cannot', async () => {
    const urls: string[] = [];
    let opens = true;
    // The opener reads opens at call time, so changing it later makes the same service fail.
    const opener: UrlOpener = { open: (url) => (urls.push(url), Promise.resolve(opens)) };
    const review = addressStoreReview({ kind: 'ios' }, opener);
    await review.openStoreListing(listing);
    opens = false;
    await expect(review.openStoreListing(listing)).rejects.toThrow(/Could not open https:/);
    // Two entries, because the address reaches the opener before the failure is known.
    expect(urls).toEqual([storeListingUrl('ios', listing), storeListingUrl('ios', listing)]);
  });
});
