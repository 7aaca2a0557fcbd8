/** Device pixels to a CSS pixel on this screen now; 1 where the browser does not say. */
export const screenPixelRatio = (): number => globalThis.devicePixelRatio || 1;
