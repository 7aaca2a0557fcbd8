/// <reference types="vite/client" />
// The reference keeps this module typed where it is compiled outside the app (scripts, benches).

/** The address of a picture resource shipped beside the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
