import { useLayoutEffect } from 'react';
import { photoUrls } from './photo_url_cache';

/** An object URL of the photo bytes while the caller shows them; revoked when no longer shown. */
export function usePhotoUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = bytes ? photoUrls.urlFor(bytes) : undefined;
  useLayoutEffect(() => (bytes ? photoUrls.retain(bytes) : undefined), [bytes]);
  return url;
}
