// Placeholder until its owner lands the real service; nothing calls it yet.
/** The store's in-app purchase, for the donation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface PurchaseService {}

export const browserPurchase: PurchaseService = {};
