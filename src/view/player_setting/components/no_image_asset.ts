/** The picture the photo area shows while a player has no photo, under public/. */
export const NO_IMAGE_ASSET = 'assets/icons/no-image.webp';
