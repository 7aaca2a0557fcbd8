import { expect, type Locator, type Page, test } from '@playwright/test';
import { addPlayer, box, mouseDrag, openBoard, teamTokens } from './support/board_actions';
import { pngDecoder } from './support/png_pixels';

/** WCAG's least contrast for normal text. */
const LEAST_CONTRAST = 4.5;

interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Shades {
  /** WCAG contrast between the brightest and the darkest pixels of the region. */
  readonly contrast: number;
  /** Share of the region's pixels within 12 of the colour, on every channel. */
  readonly share: (rgb: readonly number[]) => number;
}

/** The RGB of every device pixel of a page region, row by row, from a screenshot. */
async function pixelsOf(page: Page, region: Region): Promise<number[][]> {
  const png = await page.screenshot({ clip: region });
  const decoder = await pngDecoder(page);
  const data = await page
    .evaluate(
      async ([decode, base64]) => {
        const ctx = await decode(base64);
        return [...ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data];
      },
      [decoder, png.toString('base64')] as const,
    )
    .finally(() => decoder.dispose());
  const rgbs: number[][] = [];
  for (let i = 0; i < data.length; i += 4) rgbs.push(data.slice(i, i + 3));
  return rgbs;
}

const close = (p: readonly number[], rgb: readonly number[]) =>
  p.every((v, c) => Math.abs(v - (rgb[c] ?? 0)) <= 12);

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r = 0, g = 0, b = 0]: readonly number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Reads a page region's pixels. */
async function shadesOf(page: Page, region: Region): Promise<Shades> {
  const rgbs = await pixelsOf(page, region);
  const luminances = rgbs.map(luminance);
  const brightest = Math.max(...luminances);
  const darkest = Math.min(...luminances);
  return {
    contrast: (brightest + 0.05) / (darkest + 0.05),
    share: (rgb) => rgbs.filter((p) => close(p, rgb)).length / rgbs.length,
  };
}

/** The name label's box on the page. */
const labelOf = (token: Locator) => token.locator(':scope > :last-child');

/** What lies under the label, with the token made transparent for a moment. */
async function backgroundUnder(page: Page, token: Locator, region: Region): Promise<Shades> {
  await token.evaluate((el) => (el.style.opacity = '0'));
  const shades = await shadesOf(page, region);
  await token.evaluate((el) => (el.style.opacity = ''));
  return shades;
}

/** Start and length, in page pixels, of the white run that holds the middle of a pixel line. */
function whiteRunAround(line: readonly number[][], middle: number, ratio: number) {
  const white = line.map((p) => close(p, [255, 255, 255]));
  let start = middle;
  while (start > 0 && white[start - 1]) start--;
  let end = middle;
  while (end < white.length && white[end]) end++;
  return { start: start / ratio, length: (end - start) / ratio };
}

/** The inside of the white goal at the top of the vertical court, found on the board's pixels. */
async function topGoal(page: Page): Promise<Region> {
  const board = await box(page.getByTestId('board'));
  const ratio = await page.evaluate(() => devicePixelRatio);
  const x = Math.round(board.x + board.width / 2);
  // A one-pixel column down the board's middle (its first device pixel of each row): the goal
  // is the first white run in it.
  const column = (
    await pixelsOf(page, { x, y: board.y, width: 1, height: board.height / 3 })
  ).filter((_, i) => i % ratio === 0);
  const firstWhite = column.findIndex((p) => close(p, [255, 255, 255]));
  expect(firstWhite).toBeGreaterThanOrEqual(0);
  const rows = whiteRunAround(column, firstWhite, ratio);
  // Then the row through its middle, across the board.
  const y = Math.round(board.y + rows.start + rows.length / 2);
  const row = (await pixelsOf(page, { x: board.x, y, width: board.width, height: 1 })).slice(
    0,
    board.width * ratio,
  );
  const columns = whiteRunAround(row, (x - board.x) * ratio, ratio);
  return {
    x: board.x + columns.start,
    y: board.y + rows.start,
    width: columns.length,
    height: rows.length,
  };
}

/** The part of a box inside a region, one pixel in from the region's edges. */
function inside(b: Region, region: Region): Region {
  const left = Math.max(b.x, region.x + 1);
  const top = Math.max(b.y, region.y + 1);
  const right = Math.min(b.x + b.width, region.x + region.width - 1);
  const bottom = Math.min(b.y + b.height, region.y + region.height - 1);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

for (const [locale, team, dialogTitle] of [
  ['en-US', 'Team1', 'Add new player'],
  ['ja-JP', 'チーム１', '選手を追加'],
] as const) {
  test.describe(`white texts on light ground (${locale})`, () => {
    test.use({ locale });

    test('a name reads on the light margin and on the white goal, against its outline', async ({
      page,
    }) => {
      await openBoard(page);
      await addPlayer(page, team, dialogTitle);
      const token = teamTokens(page, 0).first();
      const label = labelOf(token);

      // A new team 1 player stands in the top-left corner, its name on the light margin.
      const onMargin = await box(label);
      const margin = await backgroundUnder(page, token, onMargin);
      expect(margin.share([0xe4, 0xee, 0xf4])).toBeGreaterThan(0.95);
      const marginShades = await shadesOf(page, onMargin);
      expect(marginShades.contrast).toBeGreaterThanOrEqual(LEAST_CONTRAST);

      // Moved so that the name lies on the goal's middle.
      const goal = await topGoal(page);
      const tokenBox = await box(token);
      const labelBox = await box(label);
      const labelTop = labelBox.y - tokenBox.y;
      await mouseDrag(
        page,
        token,
        goal.x + goal.width / 2 - tokenBox.width / 2,
        goal.y + goal.height / 2 - labelTop - labelBox.height / 2,
      );
      await expect.poll(async () => (await box(token)).x).not.toBe(tokenBox.x);
      // Only the part inside the goal counts: a name wider than it may reach its frame.
      const onGoal = inside(await box(label), goal);
      expect(onGoal.width).toBeGreaterThan(30);
      const goalGround = await backgroundUnder(page, token, onGoal);
      expect(goalGround.share([255, 255, 255])).toBeGreaterThan(0.99);
      const goalShades = await shadesOf(page, onGoal);
      expect(goalShades.contrast).toBeGreaterThanOrEqual(LEAST_CONTRAST);

      // The white cap number on the red cap is outlined too.
      const number = token.locator(':scope > :first-child > *');
      const numberShades = await shadesOf(page, await box(number));
      expect(numberShades.contrast).toBeGreaterThanOrEqual(LEAST_CONTRAST);
    });
  });
}

test('a name at the board’s left edge keeps room for its outline', async ({ page }) => {
  await openBoard(page);
  await addPlayer(page, 'Team1');
  const token = page.getByTestId('player-token').first();
  await expect(token).toContainText('Player1');
  // Dropped past the left edge, the token is kept at it.
  await mouseDrag(page, token, -40, 300);
  await expect.poll(async () => (await box(token)).x).toBe(0);
  const [tokenLeft, textLeft] = await token.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.textContent !== 'Player1') node = walker.nextNode();
    const range = document.createRange();
    if (node) range.selectNodeContents(node);
    return [element.getBoundingClientRect().left, range.getBoundingClientRect().left];
  });
  // The name's outline reaches 1.5 px left of its glyphs.
  expect(tokenLeft).toBe(0);
  expect(textLeft).toBeGreaterThanOrEqual(1.4);
});
