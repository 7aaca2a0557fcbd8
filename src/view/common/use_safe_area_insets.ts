/*
 * Measures the safe-area insets through a hidden element, because script can read CSS env() values
 * only once they are applied to a style. The element and the last result are module state shared
 * by the hook's callers, and a resize or orientation change makes React measure again.
 */
import { useSyncExternalStore } from 'react';

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

let probe: HTMLDivElement | undefined;
let cached: SafeAreaInsets = { top: 0, bottom: 0 };

/** An invisible element whose padding is the display's safe-area insets. */
function ensureProbe(): HTMLDivElement {
  // Built on the first measurement and then reused, so document.body must exist by that time.
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  return probe;
}

function snapshot(): SafeAreaInsets {
  const style = getComputedStyle(ensureProbe());
  // A computed padding such as "47px" parses to 47; text without a number gives NaN, which becomes
  // 0.
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  // React compares snapshots by identity, so equal insets must return the same object; a fresh one
  // on each call would redraw without end.
  if (cached.top !== top || cached.bottom !== bottom) cached = { top, bottom };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The top and bottom safe-area insets of the whole display, in logical pixels. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
