/*
 * Drives the board in a browser and judges drawn lines by the alpha of single pixels on the paint
 * layer. A test opens the pen, picks a style in the dialog, pulls a touch stroke along a known
 * path, then probes points beside or along it: 255 means solid ink, 0 means nothing drawn. The
 * probe points are tied to the x and y values of the stroke helpers, so changing one means
 * changing the other. The remaining checks cover undo, the eraser, the exported picture, a reload
 * and the Japanese dialog.
 */
import { readFile } from 'node:fs/promises';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import {
  canvasPixels,
  openBoard,
  type Point,
  reloadBoard,
  touchStroke,
} from './support/board_actions';
import { agreement, boardOnScreen } from './support/png_pixels';

type Style = 'freehand' | 'swim' | 'pass' | 'dribble' | 'shot';

/**
 * Turns the pen on first, because the thickness button is used only after that click. The session
 * it returns is what touchStroke sends its touches through.
 */
async function openPen(page: Page): Promise<CDPSession> {
  await openBoard(page);
  await page.getByTestId('pen-toggle').click();
  return page.context().newCDPSession(page);
}

/**
 * Waits for the pressed state before closing, and for the dialog to be gone before returning, so
 * that the next stroke lands on the board and not on the dialog.
 */
async function chooseStyle(page: Page, style: Style): Promise<void> {
  await page.getByTestId('thickness-button').click();
  const button = page.locator(`[data-testid="line-style"][data-style="${style}"]`);
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Alpha of the drawing layer at board points, once the frame is drawn. */
async function alphaAt(page: Page, points: readonly Point[]): Promise<number[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const pixels = await canvasPixels(page.getByTestId('paint-layer'), points);
  // The fourth channel is alpha; a point without one counts as 0, the same as no ink.
  return pixels.map((p) => p[3] ?? 0);
}

/** A line pulled left to right at the height y, lifted at x = 300. */
const across = (y: number): Point[] => [
  { x: 40, y },
  { x: 170, y: y + 2 },
  { x: 300, y },
];
/** Beside the line, just behind the lifted end: inside the arrowhead, outside the line itself. */
const besideTip = (y: number): Point => ({ x: 285, y: y + 6 });
/**
 * The end is exclusive: the defaults give 210 points, x from 50 to 259, clear of both ends of a
 * line that runs from 40 to 300.
 */
const along = (y: number, from = 50, to = 260): Point[] =>
  Array.from({ length: to - from }, (_, i) => ({ x: from + i, y }));

test.describe('line styles', () => {
  test('each style shows its look: heads at the lifted end, dashes, waves, a double head', async ({
    page,
  }) => {
    const cdp = await openPen(page);
    // Rows lie 80 apart, while the probes reach at most 8 from an axis, so a probe cannot pick up
    // the neighbouring line.
    const rows: Record<Exclude<Style, 'freehand'>, number> = {
      swim: 90,
      pass: 170,
      dribble: 250,
      shot: 330,
    };
    for (const [style, y] of Object.entries(rows) as [Style, number][]) {
      await chooseStyle(page, style);
      await touchStroke(page, cdp, across(y));
    }
    // Every typed line ends in a head beside its tip; at its start there is none.
    for (const y of Object.values(rows))
      await expect.poll(() => alphaAt(page, [besideTip(y)])).toEqual([255]);
    // The dribble is left out: its wave leaves the axis, so ink beside its start would not mean a
    // head.
    for (const y of [rows.swim, rows.pass, rows.shot]) {
      await expect.poll(() => alphaAt(page, [{ x: 55, y: y + 8 }])).toEqual([0]);
    }
    // The pass has gaps along its middle; the swim none.
    const pass = await alphaAt(page, along(rows.pass));
    // Of the 210 samples, more than 30 must be empty and more than 30 solid. Half-covered pixels
    // at the edge of a dash count for neither.
    expect(pass.filter((a) => a === 0).length).toBeGreaterThan(30);
    expect(pass.filter((a) => a === 255).length).toBeGreaterThan(30);
    await expect
      .poll(async () => (await alphaAt(page, along(rows.swim))).every((a) => a > 0))
      .toBe(true);
    // The dribble leaves its axis: above and below it there is ink at some places.
    const above = await alphaAt(page, along(rows.dribble - 6));
    const below = await alphaAt(page, along(rows.dribble + 6));
    expect(above.some((a) => a === 255) && below.some((a) => a === 255)).toBe(true);
    // Empty places above the axis tell a wave from a line that is merely thick.
    expect(above.some((a) => a === 0)).toBe(true);
    // The shot's second head sits behind the first, wider than the line.
    await expect.poll(() => alphaAt(page, [{ x: 258, y: rows.shot + 8 }])).toEqual([255]);
    // The same offset on the swim line, 42 behind the tip, must be empty; this shows that the ink
    // found on the shot is its second head.
    await expect.poll(() => alphaAt(page, [{ x: 258, y: rows.swim + 8 }])).toEqual([0]);
  });

  test('undo and redo act on typed lines, the eraser cuts them, and the export shows them', async ({
    page,
  }) => {
    const cdp = await openPen(page);
    await chooseStyle(page, 'swim');
    await touchStroke(page, cdp, across(200));
    await chooseStyle(page, 'shot');
    await touchStroke(page, cdp, across(300));
    await page.getByTestId('undo-button').click();
    // Undo takes off only the last stroke: the shot at 300 goes, the swim at 200 stays.
    await expect.poll(() => alphaAt(page, [besideTip(300), besideTip(200)])).toEqual([0, 255]);
    await page.getByTestId('redo-button').click();
    await expect.poll(() => alphaAt(page, [besideTip(300)])).toEqual([255]);

    await page.getByTestId('eraser-toggle').click();
    // One vertical pull at x = 150 crosses both lines; the point at x = 100 is far enough away to
    // keep its ink.
    await touchStroke(page, cdp, [
      { x: 150, y: 150 },
      { x: 150, y: 350 },
    ]);
    expect(
      await alphaAt(page, [
        { x: 150, y: 200 },
        { x: 100, y: 200 },
      ]),
    ).toEqual([0, 255]);

    await page.getByTestId('eraser-toggle').click();
    await page.getByTestId('pen-toggle').click();
    // Taken with both tools off and before the dialog opens, so the dialog does not cover the
    // board in the reference picture.
    const onScreen = await boardOnScreen(page);
    // Listening starts before the click that causes the download; begun afterwards, it could miss
    // the event.
    const download = page.waitForEvent('download');
    await page.getByTestId('screenshot-button').click();
    await page
      .getByRole('dialog', { name: 'Screenshot' })
      .getByRole('button', { name: 'Save a screenshot' })
      .click();
    const png = await readFile(await (await download).path());
    await expect.poll(() => agreement(page, png, onScreen)).toBeGreaterThanOrEqual(0.99);
  });

  test('the chosen style survives a reload and shows on the toolbar', async ({ page }) => {
    await openPen(page);
    await chooseStyle(page, 'dribble');
    await expect(page.getByTestId('thickness-button').locator('[data-line-style]')).toHaveAttribute(
      'data-line-style',
      'dribble',
    );
    await reloadBoard(page);
    await page.getByTestId('pen-toggle').click();
    await expect(page.getByTestId('thickness-button').locator('[data-line-style]')).toHaveAttribute(
      'data-line-style',
      'dribble',
    );
    await page.getByTestId('thickness-button').click();
    await expect(page.locator('[data-testid="line-style"][aria-pressed="true"]')).toHaveAttribute(
      'data-style',
      'dribble',
    );
  });
});

test.describe('in Japanese on a 360 wide phone', () => {
  test.use({ locale: 'ja-JP', viewport: { width: 360, height: 740 } });

  test('the dialog is titled for the styles and widths, and no style name is cut', async ({
    page,
  }) => {
    await openPen(page);
    await page.getByRole('button', { name: '線の種類と太さ' }).click();
    const dialog = page.getByRole('dialog', { name: '線の種類と太さ' });
    const styles = dialog.getByTestId('line-style');
    await expect(styles).toHaveCount(5);
    const names = await styles.evaluateAll((buttons) =>
      buttons.map((button) => {
        // Measured inside the page, since layout boxes exist only there; plain text and a flag
        // come back. With a 12 px font the name must be less than 24 px high, which two lines
        // would reach.
        const name = button.querySelector('span');
        const outer = button.getBoundingClientRect();
        const inner = name?.getBoundingClientRect();
        return {
          text: name?.textContent,
          inside:
            inner !== undefined &&
            name !== null &&
            name.scrollWidth <= name.clientWidth &&
            inner.left >= outer.left &&
            inner.right <= outer.right &&
            // On one line: a break would split the name.
            inner.height < 2 * parseFloat(getComputedStyle(name).fontSize),
        };
      }),
    );
    expect(names).toEqual(
      ['フリーハンド', '泳ぎ', 'パス', 'ドリブル', 'シュート'].map((text) => ({
        text,
        inside: true,
      })),
    );
  });
});
