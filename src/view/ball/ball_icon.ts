/// <reference types="vite/client" />
// The reference keeps this module typed where it is compiled outside the app (scripts, benches).

/** The ball picture, shipped beside the program; the settings page shows it too. */
export const BALL_ICON_URL = `${import.meta.env.BASE_URL}assets/icons/ball-icon.webp`;
