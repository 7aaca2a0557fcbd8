// Placeholder until its owner lands the real service; nothing calls it yet.
/** Opens an address in another application. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface UrlOpener {}

export const browserUrlOpener: UrlOpener = {};
