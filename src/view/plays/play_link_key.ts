/** The fragment key of a shared play: the fragment never reaches a server. */
export const PLAY_LINK_KEY = '#play=';
