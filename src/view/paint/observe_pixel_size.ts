import type { LayerGeometry } from './stroke_layer_renderer';
import { screenPixelRatio } from '../common/screen_pixel_ratio';

const hasDevicePixelBox =
  typeof ResizeObserverEntry !== 'undefined' &&
  'devicePixelContentBoxSize' in ResizeObserverEntry.prototype;

/**
 * The backing size follows the device pixel ratio, as the court's does, so ink and court line up;
 * emulated and some real devices report a device-pixel box that ignores their ratio.
 */
function geometryOf(cssWidth: number, cssHeight: number): LayerGeometry {
  const ratio = screenPixelRatio();
  return {
    cssWidth,
    cssHeight,
    pixelWidth: Math.round(cssWidth * ratio),
    pixelHeight: Math.round(cssHeight * ratio),
  };
}

/**
 * Reports an element's size in logical and in device pixels now and after every change of either,
 * a change of the device pixel ratio included. Gives the function that stops watching.
 */
export function observePixelSize(
  element: Element,
  onChange: (geometry: LayerGeometry) => void,
): () => void {
  const observer = new ResizeObserver((entries) => {
    const entry = entries.at(-1);
    if (!entry) return;
    const { width, height } = entry.contentRect;
    onChange(geometryOf(width, height));
  });
  if (hasDevicePixelBox) {
    observer.observe(element, { box: 'device-pixel-content-box' });
    return () => observer.disconnect();
  }

  // Without device-pixel boxes a new pixel ratio (zoom, another display) may leave the size alone.
  observer.observe(element);
  let query: MediaQueryList | undefined;
  const onRatioChange = () => {
    const rect = element.getBoundingClientRect();
    onChange(geometryOf(rect.width, rect.height));
    watchRatio();
  };
  const watchRatio = () => {
    query = window.matchMedia(`(resolution: ${screenPixelRatio()}dppx)`);
    query.addEventListener('change', onRatioChange, { once: true });
  };
  watchRatio();
  return () => {
    observer.disconnect();
    query?.removeEventListener('change', onRatioChange);
  };
}
