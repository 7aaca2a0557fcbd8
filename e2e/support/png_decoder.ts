import type { JSHandle, Page } from '@playwright/test';

export type PngDecoder = (base64: string) => Promise<OffscreenCanvasRenderingContext2D>;

/** A function in the page that draws a base64 PNG on a canvas of its size, to read its pixels. */
export function pngDecoder(page: Page): Promise<JSHandle<PngDecoder>> {
  return page.evaluateHandle(() => async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    ctx.drawImage(bitmap, 0, 0);
    return ctx;
  });
}
