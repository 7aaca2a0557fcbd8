// Placeholder until its owner lands the real service; nothing calls it yet.
/** Re-encodes a photo as a small JPEG. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface ImageCompressor {}

export const browserImageCompressor: ImageCompressor = {};
