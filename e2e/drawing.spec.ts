/*
 * Draws on the board with touch input and judges the result by reading pixels of the paint layer.
 * Strokes are given in board coordinates, and the tests pick points where two strokes cross, or
 * where only one passes, to tell which ink lies on top. Most steps follow one path: switch a mode
 * on, choose a colour, send a stroke, then poll a pixel until it has the expected value. An alpha
 * of 0 means no ink, and 255 means full ink.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  BOARD_TOP,
  boardToPage,
  box,
  canvasPixels,
  openBoard,
  type Point,
  touchStroke,
} from './support/board_actions';

/** Opens the board and a session for touch input through it. */
async function openDrawingBoard(page: Page): Promise<CDPSession> {
  await openBoard(page);
  await expect(page.getByTestId('paint-layer')).toBeVisible();
  // CDP sessions exist only in Chromium-based browsers, so these tests cannot run in others.
  return page.context().newCDPSession(page);
}

/** The drawing layer's pixel under a board point, as [r, g, b, a], once the frame is drawn. */
async function inkAt(page: Page, p: Point): Promise<number[]> {
  // One frame may still come before the ink is painted, which is why callers poll this function
  // instead of reading once.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // If no pixel comes back, the empty default makes the checks fail: its fourth entry is
  // undefined, which equals neither 0 nor 255.
  const [pixel = []] = await canvasPixels(page.getByTestId('paint-layer'), [p]);
  return pixel;
}

/**
 * Waits until the dialog is gone, because one still open could take the touches of the next
 * stroke.
 */
async function chooseColor(page: Page, hex: string): Promise<void> {
  await page.getByTestId('color-button').click();
  await page.locator(`[data-testid="color-tile"][data-color="${hex}"]`).click();
  await page.getByTestId('dialog-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Together with down(190), across(200) crosses at (190, 200). The point (100, 200) lies on the
 * horizontal line but 90 away from the vertical one, so it shows what a second stroke must leave
 * alone.
 */
const across = (y: number): Point[] => [
  { x: 40, y },
  { x: 340, y },
];
const down = (x: number): Point[] => [
  { x, y: 60 },
  { x, y: 360 },
];
/**
 * These match the tiles chosen below, whose hex values put alpha first: 0xFFF44336 is alpha FF,
 * then F4, 43 and 36, which gives 244, 67, 54 with alpha 255.
 */
const RED = [244, 67, 54, 255];
const GREEN = [76, 175, 80, 255];
const BLUE = [3, 169, 244, 255];

test.describe('drawing layer', () => {
  test('draws, erases only the ink, and brings it back on undo', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await touchStroke(page, cdp, across(200));
    await expect.poll(() => inkAt(page, { x: 100, y: 200 })).toEqual(RED);

    await page.getByTestId('eraser-toggle').click();
    await touchStroke(page, cdp, down(190));
    // Only alpha is compared, since erased ink must leave the layer transparent and not painted in
    // some background colour.
    await expect.poll(async () => (await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);
    await expect.poll(() => inkAt(page, { x: 100, y: 200 })).toEqual(RED);

    // An eraser stroke is a history step like a pen stroke, so undoing it uncovers the red ink
    // beneath.
    await page.getByTestId('undo-button').click();
    await expect.poll(() => inkAt(page, { x: 190, y: 200 })).toEqual(RED);
    await page.getByTestId('redo-button').click();
    await expect.poll(async () => (await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);

    // A later pen stroke paints over the erased place.
    await page.getByTestId('eraser-toggle').click();
    await chooseColor(page, '0xFF4CAF50');
    await touchStroke(page, cdp, down(190));
    await expect.poll(() => inkAt(page, { x: 190, y: 200 })).toEqual(GREEN);
  });

  test('redoes the last undone stroke after a new one, on top of it', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await touchStroke(page, cdp, across(200));
    await chooseColor(page, '0xFF4CAF50');
    await touchStroke(page, cdp, down(190));
    // The undone green stroke stays available even after the blue one is drawn; a new stroke does
    // not discard it.
    await page.getByTestId('undo-button').click();
    await expect.poll(() => inkAt(page, { x: 190, y: 200 })).toEqual(RED);
    await chooseColor(page, '0xFF03A9F4');
    await touchStroke(page, cdp, down(190));
    await expect.poll(() => inkAt(page, { x: 190, y: 200 })).toEqual(BLUE);
    await page.getByTestId('redo-button').click();
    // A, C, B: the green stroke comes back last, over the blue one.
    await expect.poll(() => inkAt(page, { x: 190, y: 200 })).toEqual(GREEN);
  });

  test('clears every stroke for good', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await page.getByTestId('pen-toggle').click();
    await touchStroke(page, cdp, across(150));
    await touchStroke(page, cdp, across(250));
    await page.getByTestId('clear-button').click();
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 150 }))[3]).toBe(0);
    // Playwright clicks only enabled buttons, so both must stay clickable after clearing, and
    // neither may bring a stroke back.
    await page.getByTestId('undo-button').click();
    await page.getByTestId('redo-button').click();
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 150 }))[3]).toBe(0);
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 250 }))[3]).toBe(0);
  });

  test('takes no strokes with both modes off, and erases in eraser mode alone', async ({
    page,
  }) => {
    const cdp = await openDrawingBoard(page);
    await touchStroke(page, cdp, across(200));
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 200 }))[3]).toBe(0);

    await page.getByTestId('pen-toggle').click();
    await touchStroke(page, cdp, across(200));
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('eraser-toggle').click();
    // The pen was switched off by hand, and turning the eraser on must not switch it back on.
    await expect(page.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'false');
    await touchStroke(page, cdp, down(190));
    await expect.poll(async () => (await inkAt(page, { x: 190, y: 200 }))[3]).toBe(0);
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 200 }))[3]).toBe(255);
  });

  test('keeps the history still while a finger draws', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await page.getByTestId('pen-toggle').click();
    await touchStroke(page, cdp, across(150));
    // Touch events sent over CDP take page coordinates, so the board points are converted first.
    const [a, b] = await boardToPage(page, across(250));
    if (!a || !b) throw new Error('no points');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [b] });
    // The second finger's tap on the toolbar, while the first one is still down.
    await page.getByTestId('undo-button').dispatchEvent('click');
    // The event is dispatched straight at the button, with no pointer input that could disturb the
    // finger still held down.
    await page.getByTestId('clear-button').dispatchEvent('click');
    // The list names the fingers still touching, so an empty one lifts the last finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The row at 150 shows that undo and clear did nothing; the row at 250 shows that the stroke
    // under way was completed.
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 150 }))[3]).toBe(255);
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 250 }))[3]).toBe(255);
  });

  test('keeps strokes in their own colour and width when the pen changes', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    await touchStroke(page, cdp, across(200));
    await chooseColor(page, '0xFF4CAF50');
    await page.getByTestId('thickness-button').click();
    await page.locator('[data-testid="thickness-preset"][data-size="15"]').click();
    await page.getByTestId('dialog-close').click();
    await expect.poll(() => inkAt(page, { x: 100, y: 200 })).toEqual(RED);
    // The default pen is 6 wide: 5 below the line there is no ink.
    await expect.poll(async () => (await inkAt(page, { x: 100, y: 205 }))[3]).toBe(0);
    await touchStroke(page, cdp, across(300));
    // A width of 15 reaches 7.5 to each side, so the line at 300 covers 306; at the default width
    // of 6 it would end at 303.
    await expect.poll(() => inkAt(page, { x: 100, y: 306 })).toEqual(GREEN);
  });

  for (const toggle of ['pen-toggle', 'eraser-toggle']) {
    test(`with ${toggle} on, a drag from a token moves it and draws nothing`, async ({ page }) => {
      const cdp = await openDrawingBoard(page);
      await addPlayer(page, 'Team1');
      await page.getByTestId(toggle).click();
      const token = page.getByTestId('player-token');
      const start = await box(token);
      // The box is in page coordinates, so the height above the board is taken off to get a board
      // point 10 in from the token's corner.
      const from = { x: start.x + 10, y: start.y + 10 - BOARD_TOP };
      await touchStroke(page, cdp, [from, { x: 200, y: 400 }]);
      // The grip stays 10 in from the corner, so a finger ending at (200, 400) leaves the token at
      // (190, 390) on the board.
      await expect.poll(async () => box(token)).toMatchObject({ x: 190, y: 390 + BOARD_TOP });
      // Samples the finger's way at a quarter, half and three quarters: from (40, 60) the middle
      // sample would be (120, 230).
      const path = [0.25, 0.5, 0.75].map((t) => ({
        x: from.x + (200 - from.x) * t,
        y: from.y + (400 - from.y) * t,
      }));
      for (const p of path) await expect.poll(async () => (await inkAt(page, p))[3]).toBe(0);
    });
  }

  test('passes a stroke under a token', async ({ page }) => {
    const cdp = await openDrawingBoard(page);
    await addPlayer(page, 'Team1');
    await page.getByTestId('pen-toggle').click();
    await chooseColor(page, '0xFFF44336');
    const token = await box(page.getByTestId('player-token'));
    // The middle of the token's circle (35 across at the default size).
    const under = { x: token.x + 17, y: token.y - BOARD_TOP + 17 };
    // From the right of the token, through it, to the board's left edge.
    await touchStroke(page, cdp, [
      { x: token.x + token.width + 40, y: under.y },
      { x: 1, y: under.y },
    ]);
    // The stroke starts beside the token and not on it, so it draws instead of dragging, and the
    // ink runs on beneath.
    await expect.poll(() => inkAt(page, under)).toEqual(RED);
    await expect.poll(() => box(page.getByTestId('player-token'))).toEqual(token);
  });
});
