import type { LucideIcon } from 'lucide-react';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** The SVG markup the icon component renders on the page, at that size and colour. */
export function iconMarkup(icon: LucideIcon, size: number, color: string): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() => root.render(createElement(icon, { size, color, 'aria-hidden': true })));
    const svg = host.querySelector('svg');
    if (!svg) throw new Error('The icon rendered no picture');
    svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    return svg.outerHTML;
  } finally {
    root.unmount();
  }
}

/**
 * The icon as a picture the canvas can draw. It stays a vector image, so it is sharp at every
 * pixel ratio, drawn from the same markup the page shows.
 */
export async function iconPicture(
  icon: LucideIcon,
  size: number,
  color: string,
): Promise<HTMLImageElement> {
  const image = new Image(size, size);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(iconMarkup(icon, size, color))}`;
  await image.decode();
  return image;
}
