import { BuildSettings } from '../build_settings';
import { browserUrlOpener, type UrlOpener } from './url_opener';

/** The one-time donation. */
export interface PurchaseService {
  /** Completes when the donation has been handed over; fails when it could not start. */
  donate(): Promise<void>;
}

/** Without a store purchase in the browser, the donation is made on our donation page. */
export function donationPagePurchase(opener: UrlOpener, donationUrl: string): PurchaseService {
  return {
    async donate() {
      if (!(await opener.open(donationUrl))) throw new Error(`Could not open ${donationUrl}`);
    },
  };
}

export const browserPurchase: PurchaseService = donationPagePurchase(
  browserUrlOpener,
  BuildSettings.donationUrl,
);
