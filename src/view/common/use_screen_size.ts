/*
 * Offers the window's inner size to React as an external store. Resize events of the window and of
 * the visual viewport trigger a new reading, and the cached object is replaced only when a number
 * differs.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('resize', listener);
  };
}

let cached: ScreenSize = { width: 0, height: 0 };
function snapshot(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Keeping the old object for an unchanged size lets React skip the redraw, as when only the
  // visual viewport was resized.
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

/** The screen size in logical pixels; redraws the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
