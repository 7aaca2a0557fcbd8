import AxeBuilder from '@axe-core/playwright';
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/** Emulated devices have no safe-area insets, so the board starts right under the 50-high header. */
export const BOARD_TOP = 50;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Collects uncaught errors of the page, which must stay empty. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Waits until the board has replaced the loading view. The ball is waited for first: it shows only
 * on the board, while right after the page's load event the loading view may not be up yet, so
 * its absence alone says nothing.
 */
export async function waitForBoard(page: Page): Promise<void> {
  await expect(page.getByTestId('ball')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
}

/** Opens the app and waits until the board has replaced the loading view. */
export async function openBoard(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForBoard(page);
}

/** Reloads the app, as a coach coming back would, and waits for the board again. */
export async function reloadBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForBoard(page);
}

/**
 * Adds a player through the toolbar's add-player dialog; the dialog's title and the team's
 * label are in the page's language.
 */
export async function addPlayer(
  page: Page,
  team: string,
  dialogTitle = 'Add new player',
): Promise<void> {
  const before = await page.getByTestId('player-token').count();
  await page.getByTestId('add-player-button').click();
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await dialog.getByRole('button', { name: team, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('player-token')).toHaveCount(before + 1);
}

/** The tokens of one team (0 or 1), in board order. */
export const teamTokens = (page: Page, team: 0 | 1) =>
  page.locator(`[data-testid="player-token"][data-team="${team}"]`);

/** Opens the settings page from the toolbar. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('settings-button').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  return settings;
}

/** Opens the player list through the settings page. */
export async function openPlayerList(page: Page): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Player list' }).click();
  const list = page.getByTestId('player-list-page');
  await expect(list).toBeVisible();
  return list;
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Drags with the mouse so that the item's top-left ends at the display point. It is grabbed a
 * little below the middle of its top edge: on a cap's circle, which alone takes a touch.
 */
export async function mouseDrag(page: Page, item: Locator, x: number, y: number): Promise<void> {
  const b = await box(item);
  const grab = { x: b.width / 2, y: 8 };
  await page.mouse.move(b.x + grab.x, b.y + grab.y);
  await page.mouse.down();
  await page.mouse.move(b.x + grab.x + 12, b.y + grab.y + 12, { steps: 3 });
  await page.mouse.move(x + grab.x, y + grab.y, { steps: 8 });
  await page.mouse.up();
}

/** Points of the board area (board coordinates) as page coordinates. */
export async function boardToPage(page: Page, points: readonly Point[]): Promise<Point[]> {
  const board = await box(page.getByTestId('board'));
  return points.map((p) => ({ x: board.x + p.x, y: board.y + p.y }));
}

/** A one-finger stroke through the board points, as real touch input in small steps. */
export async function touchStroke(
  page: Page,
  cdp: CDPSession,
  points: readonly Point[],
): Promise<void> {
  const [first, ...rest] = await boardToPage(page, points);
  if (!first) return;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touch('touchStart', first);
  let last = first;
  for (const p of rest) {
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', {
        x: last.x + ((p.x - last.x) * i) / 8,
        y: last.y + ((p.y - last.y) * i) / 8,
      });
    }
    last = p;
  }
  await touch('touchEnd');
}

/** The [r, g, b, a] of a canvas at board points, read at the canvas's own pixel ratio. */
export async function canvasPixels(canvas: Locator, points: readonly Point[]): Promise<number[][]> {
  return canvas.evaluate((el, pts) => {
    const c = el as HTMLCanvasElement;
    const ratio = c.width / c.getBoundingClientRect().width;
    const ctx = c.getContext('2d');
    return pts.map(({ x, y }) => {
      const data = ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return data ? [...data] : [];
    });
  }, points);
}

/** A JPEG drawn and encoded by the browser: a background with one block of another colour. */
export interface JpegPicture {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly block: {
    readonly color: string;
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

export async function makeJpeg(page: Page, picture: JpegPicture): Promise<Buffer> {
  const base64 = await page.evaluate(({ width, height, background, block }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = block.color;
    ctx.fillRect(block.x, block.y, block.width, block.height);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  }, picture);
  return Buffer.from(base64, 'base64');
}

/** Picks the JPEG from the gallery for the photo of the open details screen. */
export async function pickFromGallery(page: Page, jpeg: Buffer): Promise<void> {
  await page.getByTestId('player-setting-screen').getByTestId('photo-area').click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Player photo' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles({ name: 'cap.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/** Serious and critical findings of axe on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Middle of the re-entry box at the bottom goal (the one the horizontal court shows), in page
 * coordinates, for the two emulated screens; from the court's drawing sizes.
 */
const RE_ENTRY_CENTRES: Record<number, Record<'vertical' | 'horizontal', Point>> = {
  390: { vertical: { x: 340, y: 777.5 }, horizontal: { x: 365, y: 669 } },
  768: { vertical: { x: 690.5, y: 979 }, horizontal: { x: 740.5, y: 836.5 } },
};

export function reEntryCentre(page: Page, court: 'vertical' | 'horizontal'): Point {
  const width = page.viewportSize()?.width ?? 0;
  const centres = RE_ENTRY_CENTRES[width];
  if (!centres) throw new Error(`no re-entry box known for a screen ${width} wide`);
  return centres[court];
}

/** Drags a token so that its circle's centre ends at the page point. */
export async function dragCircleTo(page: Page, token: Locator, to: Point): Promise<void> {
  const tokenBox = await box(token);
  const circle = await box(token.locator('div').first());
  await mouseDrag(
    page,
    token,
    to.x - (circle.x - tokenBox.x) - circle.width / 2,
    to.y - circle.height / 2,
  );
}
