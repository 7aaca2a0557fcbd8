// Renders each registered asset on a canvas and hands it back as a data URL.
import { assets } from './registry';

declare global {
  interface Window {
    corvaneAssetPaths?: string[];
    corvaneRenderAsset?: (path: string) => Promise<string>;
  }
}

window.corvaneRenderAsset = async (path: string) => {
  const asset = assets.find((a) => a.path === path);
  if (!asset) throw new Error(`Unknown asset ${path}`);
  const canvas = document.createElement('canvas');
  canvas.width = asset.width;
  canvas.height = asset.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  await asset.draw(ctx, asset.width, asset.height);
  return canvas.toDataURL(asset.type, 0.9);
};
window.corvaneAssetPaths = assets.map((a) => a.path);
