/*
 * Gives React components the display's safe-area insets as numbers. A hidden probe element takes
 * the CSS env() insets as its padding, and the computed style is read back in pixels. Resize and
 * orientation events prompt a new reading; one with unchanged numbers causes no redraw.
 */
import { useSyncExternalStore } from 'react';

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  /** Left and right: a notch or rounded corners of a phone held sideways. */
  readonly left: number;
  readonly right: number;
}

let probe: HTMLDivElement | undefined;
let cached: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** An invisible element whose padding is the display's safe-area insets. */
function ensureProbe(): HTMLDivElement {
  // Made at the first reading, since document.body must exist by then, and shared by later ones.
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
    document.body.appendChild(probe);
  }
  return probe;
}

function snapshot(): SafeAreaInsets {
  const style = getComputedStyle(ensureProbe());
  // A computed "47px" parses to 47; an unparsable length gives NaN, which becomes 0.
  const [top, bottom, left, right] = [
    style.paddingTop,
    style.paddingBottom,
    style.paddingLeft,
    style.paddingRight,
  ].map((length) => parseFloat(length) || 0) as [number, number, number, number];
  const same =
    cached.top === top &&
    cached.bottom === bottom &&
    cached.left === left &&
    cached.right === right;
  // React compares snapshots by identity, so equal readings must return the same object; a fresh
  // one each time would redraw endlessly.
  if (!same) cached = { top, bottom, left, right };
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

/** The safe-area insets of the whole display, in logical pixels. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
