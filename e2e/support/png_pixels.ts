import type { JSHandle, Page } from '@playwright/test';
import type { Point } from './board_actions';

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

/** Share of pixels of the two PNGs that agree within the tolerance on every channel. */
export async function agreement(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  const decoder = await pngDecoder(page);
  try {
    return await page.evaluate(
      async ([decode, first, second, tol]) => {
        const whole = (ctx: OffscreenCanvasRenderingContext2D) =>
          ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
        const [one, two] = await Promise.all([decode(first), decode(second)]);
        const [x, y] = [whole(one), whole(two)];
        if (x.width !== y.width || x.height !== y.height) return 0;
        let same = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          let close = true;
          for (let c = 0; c < 4; c++) {
            if (Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)) > tol) close = false;
          }
          if (close) same++;
        }
        return same / (x.width * x.height);
      },
      [decoder, a.toString('base64'), b.toString('base64'), tolerance] as const,
    );
  } finally {
    await decoder.dispose();
  }
}

/** The RGB of a board point in a PNG of the board. */
export async function pixelAt(page: Page, png: Buffer, p: Point, ratio: number): Promise<number[]> {
  const decoder = await pngDecoder(page);
  try {
    return await page.evaluate(
      async ([decode, base64, x, y]) => {
        const ctx = await decode(base64);
        return [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
      },
      [decoder, png.toString('base64'), Math.floor(p.x * ratio), Math.floor(p.y * ratio)] as const,
    );
  } finally {
    await decoder.dispose();
  }
}

/**
 * The board on screen as its picture shows it: the board's own controls (its corner buttons,
 * the bench) are no part of an exported picture, so they are hidden for the shot. Through the
 * style objects, which the page's content policy allows where a style sheet would be refused.
 */
export async function boardOnScreen(page: Page): Promise<Buffer> {
  const controls = page.locator('[data-board-control]');
  await controls.evaluateAll((all) => {
    for (const control of all)
      if (control instanceof HTMLElement) control.style.visibility = 'hidden';
  });
  try {
    return await page.getByTestId('board').screenshot();
  } finally {
    await controls.evaluateAll((all) => {
      for (const control of all) if (control instanceof HTMLElement) control.style.visibility = '';
    });
  }
}
