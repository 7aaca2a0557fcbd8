// Placeholder until its owner lands the real service; nothing calls it yet.
/** Saves a picture to the photo gallery. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface GallerySaver {}

export const browserGallerySaver: GallerySaver = {};
