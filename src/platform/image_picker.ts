// Placeholder until its owner lands the real service; nothing calls it yet.
/** One photo from the camera or the gallery. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by its owner
export interface ImagePicker {}

export const browserImagePicker: ImagePicker = {};
