/*
 * Checks the board in a real browser: the court's pixels, the layout of board and banner, dragging
 * by mouse and by touch, taps, and the lining up of caps. Positions are compared as page
 * coordinates of an item's top left corner, mostly by polling, because an item may settle a moment
 * after the input ends. touchDrag sends raw touch events for one or more fingers, while
 * courtPicture and courtColors turn the court image into colours that can be compared. Tests that
 * concern storage end with a reload and measure again.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addPlayer,
  BOARD_TOP,
  box,
  canvasPixels,
  mouseDrag,
  openBoard,
  openSettings,
  type Point,
  reloadBoard,
  teamTokens,
} from './support/board_actions';

/**
 * Drags with real touch input, finger by finger; each path runs from 8 below the middle of its
 * item's top edge (on a cap's circle, which alone takes a touch).
 */
async function touchDrag(
  page: Page,
  paths: ReadonlyArray<{ readonly item: Locator; readonly x: number; readonly y: number }>,
): Promise<void> {
  // Raw DevTools input is used because Playwright's touchscreen only taps; it offers no moves and
  // no second finger.
  const cdp = await page.context().newCDPSession(page);
  // Measured once, before anything moves, so every step is worked out from the same starting
  // points.
  const starts = await Promise.all(paths.map(async (p) => box(p.item)));
  const at = (t: number) =>
    paths.map((p, i) => {
      const s = starts[i];
      if (!s) throw new Error('no start');
      // The finger keeps its offset inside the item, so the item's corner, not the finger, ends at
      // the target. For an item 35 wide at x 100 with target 200, the finger goes from 117.5 over
      // 167.5 at half way to 217.5. The id ties each point to its finger from one event to the
      // next.
      return { x: s.x + s.width / 2 + (p.x - s.x) * t, y: s.y + 8 + (p.y - s.y) * t, id: i };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten moves from 0.1 to 1, the last one exactly on the target.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  }
  // An empty list of points means that all fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The court's still picture, once it shows, copied into a canvas of the picture's own size,
 * which gives the test its pixels.
 */
async function courtPicture(page: Page): Promise<Locator> {
  const picture = page.getByTestId('court').locator('img');
  await expect(picture).toHaveCount(1);
  await picture.evaluate(async (img: HTMLImageElement) => {
    // An image that is not ready would leave the canvas blank or the natural size unknown, so
    // decoding comes first.
    await img.decode();
    const copy = document.createElement('canvas');
    copy.id = 'court-copy';
    // The canvas has the picture's own pixels but is shown at its layout size, so the points
    // handed to canvasPixels can be given in board units whatever the pixel ratio.
    copy.width = img.naturalWidth;
    copy.height = img.naturalHeight;
    copy.style.cssText = `position:fixed;left:0;top:0;width:${img.width}px;height:${img.height}px`;
    copy.getContext('2d')?.drawImage(img, 0, 0);
    // The copy lies over the page from its top left corner. The caller has to remove it before
    // working with what is underneath.
    document.body.append(copy);
  });
  return page.locator('#court-copy');
}

/** ARGB colours of the court picture at board points. */
async function courtColors(copy: Locator, points: readonly Point[]): Promise<number[]> {
  const pixels = await canvasPixels(copy, points);
  // The final shift makes the number unsigned. Opaque (76, 175, 80) gives 0xFF4CAF50; without the
  // shift, the set top bit would make it −11751600 and no comparison with a hex constant would
  // hold.
  return pixels.map(([r = 0, g = 0, b = 0, a = 0]) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

test.describe('board', () => {
  test('draws the court crisp at the display pixel ratio and shows the hint banner @tablet', async ({
    page,
  }) => {
    await openBoard(page);
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const board = await box(page.getByTestId('board'));
    expect(board).toEqual({
      x: 0,
      y: BOARD_TOP,
      width: viewport.width,
      height: viewport.height - 50,
    });
    const copy = await courtPicture(page);
    const size = await copy.evaluate((c) => [
      (c as HTMLCanvasElement).width,
      (c as HTMLCanvasElement).height,
      devicePixelRatio,
    ]);
    // The picture must have one pixel per device pixel. A 390 x 844 viewport at ratio 3 has a
    // board of 390 x 794 and needs 1170 x 2382.
    expect(size).toEqual([board.width * (size[2] ?? 1), board.height * (size[2] ?? 1), size[2]]);

    // Phone: small class, markings 25 wide; tablet 768 x 1024: medium, markings 45 wide.
    const marking = viewport.width >= 650 || viewport.height === 1024 ? 45 : 25;
    // The court is 1.9 times as high as it is wide, unless the board is shorter. At 390 x 794 it
    // is 741 high with 26.5 free above it; at 768 x 974 the board's height is the limit and
    // nothing is left over.
    const courtHeight = Math.min(viewport.width * 1.9, board.height);
    const top = (board.height - courtHeight) / 2;
    const middle = board.height / 2;
    // The points are, in order, the middle of the side marking, the water just inside it, both
    // halves of the centre line, and a spot 2 above the court. The first two lie 20 below the
    // middle to stay off the line, and 1.2 is just within its half width of 1.5.
    const [side, water, halfUp, halfDown, outside] = await courtColors(copy, [
      { x: marking / 2, y: middle + 20 },
      { x: marking + 20, y: middle + 20 },
      { x: board.width / 2, y: middle - 1.2 },
      { x: board.width / 2, y: middle + 1.2 },
      { x: board.width / 2, y: top - 2 },
    ]);
    // The last value, 0, is a fully transparent pixel: nothing is painted outside the court.
    expect([side, water, outside]).toEqual([0xff4caf50, 0xff037fc3, 0]);
    // The half-distance line, 0xDD000000 over the water, covers 1.5 on either side of the middle.
    for (const line of [halfUp ?? 0, halfDown ?? 0]) {
      // The first bound demands full opacity. The second allows for the water showing through:
      // 0xDD black over 0x037FC3 leaves about 0x00111A, well below 0x303030.
      expect(line).toBeGreaterThanOrEqual(0xff000000);
      expect(line & 0xffffff).toBeLessThan(0x303030);
    }

    // From here the banner and the buttons are tested, and the copy must not cover them.
    await copy.evaluate((c) => c.remove());
    const banner = await box(page.getByTestId('hint-banner'));
    // Above 500 wide the banner takes half the width, so 384 on a 768 tablet, but all 390 on a
    // phone.
    const bannerWidth = viewport.width > 500 ? viewport.width / 2 : viewport.width;
    expect(banner.width).toBe(bannerWidth);
    expect(banner.height).toBe(75);
    expect(banner.y).toBe(BOARD_TOP + (board.height - 75) / 2);
    await expect(page.getByTestId('hint-banner')).toHaveText('Tapto add a player');

    await addPlayer(page, 'Team2');
    await expect(page.getByTestId('hint-banner')).toHaveCount(0);
  });

  test('gives the status bar the board background', async ({ page }) => {
    await openBoard(page);
    const [statusBar, board] = await page.evaluate(() => {
      const meta = document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
      // The theme colour may be written in any CSS notation. Setting it on a throwaway element and
      // reading the computed style gives the rgb() form, which can be compared with the background
      // as text.
      const probe = document.createElement('div');
      probe.style.color = meta ?? '';
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      const screen = document.querySelector('[data-testid="board"]')?.parentElement;
      return [color, screen ? getComputedStyle(screen).backgroundColor : ''];
    });
    expect(board).toBe('rgb(228, 238, 244)');
    expect(statusBar).toBe(board);
  });

  test('switches the court type at once from the settings page', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await page.getByTestId('court-type-selector').getByRole('radio', { name: 'Type2' }).check();
    await page.getByTestId('setting-page').getByTestId('back-button').click();
    await expect(page.getByTestId('court')).toHaveAttribute('data-court-type', 'horizontal');
  });

  test('drags a token with the mouse, clamps it at the edges and keeps it after a reload @tablet', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const token = page.getByTestId('player-token');
    const board = await box(page.getByTestId('board'));

    await mouseDrag(page, token, 100, 300);
    await expect.poll(async () => box(token)).toMatchObject({ x: 100, y: 300 });

    // Past the right and bottom edges: x = W − S, y = H − (S + L + 4) with S 35 and L 16.
    await mouseDrag(page, token, board.width + 40, board.y + board.height + 40);
    await expect
      .poll(async () => box(token))
      .toMatchObject({ x: board.width - 35, y: BOARD_TOP + board.height - 55 });

    // Over the header: the top of the board.
    await mouseDrag(page, token, 150, 10);
    await expect.poll(async () => box(token)).toMatchObject({ x: 150, y: BOARD_TOP });

    // The last drag was clamped, so this also shows that the position stored is the one on the
    // board and not where the mouse went.
    await reloadBoard(page);
    await expect
      .poll(async () => box(page.getByTestId('player-token')))
      .toMatchObject({
        x: 150,
        y: BOARD_TOP,
      });
  });

  test('drags two tokens at once with two fingers', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team2');
    const team1 = teamTokens(page, 0);
    const team2 = teamTokens(page, 1);
    await touchDrag(page, [
      { item: team1, x: 60, y: 200 },
      { item: team2, x: 250, y: 400 },
    ]);
    await expect.poll(async () => box(team1)).toMatchObject({ x: 60, y: 200 });
    await expect.poll(async () => box(team2)).toMatchObject({ x: 250, y: 400 });
  });

  test('drags the ball by touch, clamps it with its margin and keeps it after a reload @tablet', async ({
    page,
  }) => {
    await openBoard(page);
    const ball = page.getByTestId('ball');
    await expect
      .poll(() => box(ball))
      .toEqual({ x: 100, y: BOARD_TOP + 200, width: 35, height: 35 });
    const board = await box(page.getByTestId('board'));

    await touchDrag(page, [{ item: ball, x: 200, y: 400 }]);
    await expect.poll(async () => box(ball)).toMatchObject({ x: 200, y: 400 });
    // E = B + 4 = 39 from the right and the bottom.
    await touchDrag(page, [{ item: ball, x: board.width - 5, y: BOARD_TOP + board.height - 10 }]);
    await expect
      .poll(async () => box(ball))
      .toMatchObject({ x: board.width - 39, y: BOARD_TOP + board.height - 39 });

    await reloadBoard(page);
    await expect
      .poll(() => box(page.getByTestId('ball')))
      .toMatchObject({
        x: board.width - 39,
        y: BOARD_TOP + board.height - 39,
      });
  });

  test('a tap on a token opens the player details; a drag does not', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const token = page.getByTestId('player-token');
    // The drag comes first and must leave the screen closed, so that the tap afterwards is the
    // only thing that can have opened it.
    await mouseDrag(page, token, 120, 320);
    await expect.poll(async () => box(token)).toMatchObject({ x: 120, y: 320 });
    await expect(page.getByTestId('player-setting-screen')).toHaveCount(0);
    await token.tap();
    await expect(page.getByTestId('player-setting-screen')).toBeVisible();
    // The click that follows the tap stays on the token, not on the screen it opened.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('player-setting-screen')).toBeVisible();
  });

  for (const delay of [100, 300]) {
    test(`a tap ${delay} ms after a touch drag opens the player details, which stay open`, async ({
      page,
    }) => {
      await openBoard(page);
      await addPlayer(page, 'Team1');
      const token = page.getByTestId('player-token');
      await touchDrag(page, [{ item: token, x: 140, y: 300 }]);
      await expect.poll(async () => box(token)).toMatchObject({ x: 140, y: 300 });
      // The gap between the drag and the tap is the case itself, so it is a fixed time.
      await page.waitForTimeout(delay);
      const b = await box(token);
      // 15 below the top edge is on the cap's circle, the part that takes a touch; the box also
      // takes in the label beneath.
      await page.touchscreen.tap(b.x + b.width / 2, b.y + 15);
      await expect(page.getByTestId('player-setting-screen')).toBeVisible();
      await page.waitForTimeout(300);
      await expect(page.getByTestId('player-setting-screen')).toBeVisible();
    });
  }
});

test.describe('lining caps up', () => {
  for (const texts of [
    { locale: 'en-US', team1: 'Team1', add: 'Add new player', reset: 'Reset position' },
    { locale: 'ja-JP', team1: 'チーム１', add: '選手を追加', reset: 'ポジションリセット' },
  ] as const) {
    test(`new caps and Reset position put a team side by side along the deck, in ${texts.locale} @tablet`, async ({
      browser,
    }) => {
      // The locale differs within one project, so the context is made by hand. The project's own
      // settings are spread in first to keep its viewport and touch support, and the locale after
      // them, so that it wins.
      const context = await browser.newContext({
        ...test.info().project.use,
        locale: texts.locale,
      });
      const page = await context.newPage();
      await openBoard(page);
      for (let i = 0; i < 4; i++) await addPlayer(page, texts.team1, texts.add);
      const tokens = teamTokens(page, 0);
      const boxes = async () => Promise.all((await tokens.all()).map((t) => box(t)));
      // Two boxes are apart when one ends before the other begins, across or down. Touching edges
      // pass: a box from 0 to 35 and one starting at 35 do not overlap. A box is not compared with
      // itself, as it would always fail.
      const apart = (all: Awaited<ReturnType<typeof boxes>>) =>
        all.every((a, i) =>
          all.every(
            (b, j) =>
              i === j ||
              a.x + a.width <= b.x ||
              b.x + b.width <= a.x ||
              a.y + a.height <= b.y ||
              b.y + b.height <= a.y,
          ),
        );
      expect(apart(await boxes())).toBe(true);
      // In cap-number order from the left.
      const added = await boxes();
      // The list is copied before sorting, because sort works in place; the caps are in order when
      // sorting by x changes nothing.
      expect(added.map((b) => b.x)).toEqual([...added.map((b) => b.x)].sort((a, b) => a - b));
      // Piled up by hand, they are lined up again by a reset.
      for (const token of await tokens.all()) await mouseDrag(page, token, 150, 300);
      await page.getByTestId('add-player-button').click();
      await page
        .getByRole('dialog', { name: texts.add })
        .getByRole('button', { name: texts.reset })
        .click();
      await expect.poll(async () => apart(await boxes())).toBe(true);
      // The reset must bring back the very places the caps were given when added, not just any
      // arrangement without overlap.
      expect(await boxes()).toEqual(added);
      await context.close();
    });
  }
});
