import { type CDPSession, expect, type Page, test } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('paint-layer')).toBeVisible();
}

/** Points of the board area (board coordinates) as page coordinates. */
async function toPage(page: Page, points: readonly Point[]): Promise<Point[]> {
  const board = await page.getByTestId('board').boundingBox();
  if (!board) throw new Error('no board');
  return points.map((p) => ({ x: board.x + p.x, y: board.y + p.y }));
}

/** A one-finger drag through the points, as real touch input in small steps. */
async function drag(page: Page, cdp: CDPSession, points: readonly Point[]): Promise<void> {
  const path = await toPage(page, points);
  const [first, ...rest] = path;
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

/** The drawing layer's pixel under a board point, as [r, g, b, a]. */
async function inkAt(page: Page, p: Point): Promise<number[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return page.getByTestId('paint-layer').evaluate((el, { x, y }) => {
    const canvas = el as HTMLCanvasElement;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const ctx = canvas.getContext('2d');
    const data = ctx?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    return data ? [...data] : [];
  }, p);
}

async function chooseColor(page: Page, hex: string): Promise<void> {
  await page.getByTestId('color-button').click();
  await page.locator(`[data-testid="color-tile"][data-color="${hex}"]`).click();
  await page.getByTestId('dialog-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const across = (y: number): Point[] => [
  { x: 40, y },
  { x: 340, y },
];
const down = (x: number): Point[] => [
  { x, y: 60 },
  { x, y: 360 },
];
const RED = [244, 67, 54, 255];
const GREEN = [76, 175, 80, 255];
const BLUE = [3, 169, 244, 255];

test.describe('drawing layer', () => {
  test('draws, erases only the ink, and brings it back on undo', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await drag(page, cdp, across(200));
    expect(await inkAt(page, { x: 100, y: 200 })).toEqual(RED);

    await page.getByTestId('eraser-toggle').click();
    await drag(page, cdp, down(190));
    expect((await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);
    expect(await inkAt(page, { x: 100, y: 200 })).toEqual(RED);

    await page.getByTestId('undo-button').click();
    expect(await inkAt(page, { x: 190, y: 200 })).toEqual(RED);
    await page.getByTestId('redo-button').click();
    expect((await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);

    // A later pen stroke paints over the erased place.
    await page.getByTestId('eraser-toggle').click();
    await chooseColor(page, '0xFF4CAF50');
    await drag(page, cdp, down(190));
    expect(await inkAt(page, { x: 190, y: 200 })).toEqual(GREEN);
  });

  test('redoes the last undone stroke after a new one, on top of it', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await drag(page, cdp, across(200));
    await chooseColor(page, '0xFF4CAF50');
    await drag(page, cdp, down(190));
    await page.getByTestId('undo-button').click();
    expect(await inkAt(page, { x: 190, y: 200 })).toEqual(RED);
    await chooseColor(page, '0xFF03A9F4');
    await drag(page, cdp, down(190));
    expect(await inkAt(page, { x: 190, y: 200 })).toEqual(BLUE);
    await page.getByTestId('redo-button').click();
    // A, C, B: the green stroke comes back last, over the blue one.
    expect(await inkAt(page, { x: 190, y: 200 })).toEqual(GREEN);
  });

  test('clears every stroke for good', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('pen-toggle').click();
    await drag(page, cdp, across(150));
    await drag(page, cdp, across(250));
    await page.getByTestId('clear-button').click();
    expect((await inkAt(page, { x: 100, y: 150 }))[3]).toBe(0);
    await page.getByTestId('undo-button').click();
    await page.getByTestId('redo-button').click();
    expect((await inkAt(page, { x: 100, y: 150 }))[3]).toBe(0);
    expect((await inkAt(page, { x: 100, y: 250 }))[3]).toBe(0);
  });

  test('takes no strokes with both modes off, and erases in eraser mode alone', async ({
    page,
  }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await drag(page, cdp, across(200));
    expect((await inkAt(page, { x: 100, y: 200 }))[3]).toBe(0);

    await page.getByTestId('pen-toggle').click();
    await drag(page, cdp, across(200));
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('eraser-toggle').click();
    await expect(page.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'false');
    await drag(page, cdp, down(190));
    expect((await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);
    expect((await inkAt(page, { x: 100, y: 200 }))[3]).toBe(255);
  });

  test('keeps the history still while a finger draws', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('pen-toggle').click();
    await drag(page, cdp, across(150));
    const [a, b] = await toPage(page, across(250));
    if (!a || !b) throw new Error('no points');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [b] });
    // The second finger's tap on the toolbar, while the first one is still down.
    await page.getByTestId('undo-button').dispatchEvent('click');
    await page.getByTestId('clear-button').dispatchEvent('click');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await inkAt(page, { x: 100, y: 150 }))[3]).toBe(255);
    expect((await inkAt(page, { x: 100, y: 250 }))[3]).toBe(255);
  });

  test('keeps strokes in their own colour and width when the pen changes', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await drag(page, cdp, across(200));
    await chooseColor(page, '0xFF4CAF50');
    await page.getByTestId('thickness-button').click();
    await page.locator('[data-testid="thickness-preset"][data-size="15"]').click();
    await page.getByTestId('dialog-close').click();
    expect(await inkAt(page, { x: 100, y: 200 })).toEqual(RED);
    // The default pen is 6 wide: 5 below the line there is no ink.
    expect((await inkAt(page, { x: 100, y: 205 }))[3]).toBe(0);
    await drag(page, cdp, across(300));
    expect(await inkAt(page, { x: 100, y: 306 })).toEqual(GREEN);
  });
});
