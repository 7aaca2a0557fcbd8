import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from 'puppeteer-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

export const count = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => elements.length);

export const attribute = (page: Page, selector: string, name: string) =>
  page.$eval(selector, (element, name) => element.getAttribute(name), name);

export const text = (page: Page, selector: string) =>
  page.$eval(selector, (element) => element.textContent);

/** Taps with the mouse once the element is visible, enabled and still. */
export const click = (page: Page, selector: string) => page.locator(selector).click();

/** Waits until the board has replaced the loading view (the ball shows only on the board). */
export async function waitForBoard(page: Page): Promise<void> {
  await page.locator(byTestId('ball')).wait();
  await expect.poll(() => count(page, byTestId('loading-indicator'))).toBe(0);
}

export async function reloadBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForBoard(page);
}

/** The top-left of the element, rounded to whole pixels. */
export async function placeOf(page: Page, selector: string): Promise<Point> {
  const box = await (await page.waitForSelector(selector))?.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

/** Adds a player of the team through the toolbar's dialog. */
export async function addPlayer(page: Page, team: 'Team1' | 'Team2'): Promise<void> {
  const before = await count(page, byTestId('player-token'));
  await click(page, byTestId('add-player-button'));
  await page.locator(`dialog[open] ::-p-aria([name="${team}"][role="button"])`).click();
  await expect.poll(() => count(page, 'dialog[open]')).toBe(0);
  await expect.poll(() => count(page, byTestId('player-token'))).toBe(before + 1);
}

/**
 * Drags the element with the mouse in small steps so that its top-left ends at the point. It is
 * grabbed a little below the middle of its top edge: on a cap's circle, which alone takes a touch.
 */
export async function drag(page: Page, selector: string, to: Point): Promise<void> {
  const from = await placeOf(page, selector);
  const box = await (await page.waitForSelector(selector))?.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const grab = { x: Math.round(box.width / 2), y: 8 };
  await page.mouse.move(from.x + grab.x, from.y + grab.y);
  await page.mouse.down();
  await page.mouse.move(from.x + grab.x + 12, from.y + grab.y + 12, { steps: 3 });
  await page.mouse.move(to.x + grab.x, to.y + grab.y, { steps: 8 });
  await page.mouse.up();
}

/** A mouse stroke through board points. */
export async function stroke(page: Page, points: readonly Point[]): Promise<void> {
  const board = await placeOf(page, byTestId('board'));
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(board.x + first.x, board.y + first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(board.x + p.x, board.y + p.y, { steps: 8 });
  await page.mouse.up();
}

/** The drawing layer's alpha at a board point, once the next frame is drawn. */
export async function inkAlpha(page: Page, p: Point): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return page.$eval(
    byTestId('paint-layer'),
    (element, { x, y }) => {
      const canvas = element as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext('2d');
      return ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3] ?? -1;
    },
    p,
  );
}

/**
 * Waits for the one finished download of the folder and gives its name and bytes. Firefox puts
 * an empty file under the final name at once and writes a part file beside it until done.
 */
export async function downloaded(folder: string): Promise<{ name: string; bytes: Buffer }> {
  const finished = async () => {
    const files = await readdir(folder);
    if (files.some((file) => file.endsWith('.part'))) return [];
    const whole = await Promise.all(
      files.map(async (name) => ({ name, bytes: await readFile(path.join(folder, name)) })),
    );
    return whole.filter((file) => file.bytes.length > 0);
  };
  let files: { name: string; bytes: Buffer }[] = [];
  await expect
    .poll(
      async () => {
        files = await finished();
        return files.length;
      },
      { timeout: 60_000 },
    )
    .toBe(1);
  const [file] = files;
  if (!file) throw new Error('no download');
  return file;
}
