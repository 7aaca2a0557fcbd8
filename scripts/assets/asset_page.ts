// Renders each registered asset on a canvas and hands it back as a data URL.
import { assets } from './registry';

declare global {
  interface Window {
    corvaneAssetPaths?: string[];
    corvaneRenderAsset?: (path: string) => Promise<string>;
  }
}

window.corvaneRenderAsset = async (path: string) => {
  const spec = assets.find((a) => a.path === path);
  if (!spec) throw new Error(`Unknown asset ${path}`);
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  await spec.draw(ctx, spec.width, spec.height);
  return canvas.toDataURL(spec.type, 0.9);
};
window.corvaneAssetPaths = assets.map((a) => a.path);
