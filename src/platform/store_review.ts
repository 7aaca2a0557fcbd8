// Placeholder until its owner lands the real service; nothing calls it yet.
/** Opens this app's review page in the store. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface StoreReview {}

export const browserStoreReview: StoreReview = {};
