/*
 * Checks how caps and ink share the board: whether a touch on a cap draws or drags, and which undo
 * takes back what. Strokes go in as touch input in board coordinates, while caps are placed with
 * the mouse in page coordinates, so the board's offset is added or subtracted between the two. Ink
 * is judged by reading the drawing canvas, and cap movement by comparing boxes taken before and
 * after. The main tests run once per language; the banner test at the end runs once.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import {
  addPlayer,
  box,
  canvasPixels,
  dragCircleTo,
  openBoard,
  type Point,
  reEntryCentre,
  teamTokens,
  touchStroke,
  watchErrors,
} from './support/board_actions';

/** The circle of a token: its centre and radius, in board coordinates. */
async function circleOf(page: Page, token: Locator) {
  // A box measured in the middle of a transition would give a passing position, so all animations
  // have to end first.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const board = await box(page.getByTestId('board'));
  const c = await box(token.locator('div').first());
  // Boxes are in page coordinates. With the board at y 50, a circle 40 high whose top is at 300
  // has its centre at 300 + 20 - 50 = 270.
  return {
    x: c.x + c.width / 2 - board.x,
    y: c.y + c.height / 2 - board.y,
    r: c.width / 2,
  };
}

async function chooseStyle(page: Page, style: 'freehand' | 'pass'): Promise<void> {
  await page.getByTestId('thickness-button').click();
  const button = page.locator(`[data-testid="line-style"][data-style="${style}"]`);
  await button.click();
  // The choice must have taken effect before the dialog closes, and the dialog must be gone before
  // a stroke, or it would lie over the board.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** How many of the board points the drawing layer has ink at, once a frame is drawn. */
async function inked(page: Page, points: readonly Point[]): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const pixels = await canvasPixels(page.getByTestId('paint-layer'), points);
  // The fourth value of a pixel is its alpha; any above zero counts as ink. A point without pixel
  // data counts as blank.
  return pixels.filter((p) => (p[3] ?? 0) > 0).length;
}

/**
 * The texts by which the tests find things in each language; everything else goes by test id.
 */
const LOCALES = [
  { locale: 'en-US', team1: 'Team1', add: 'Add new player', undoMove: 'Undo move' },
  { locale: 'ja-JP', team1: 'チーム１', add: '選手を追加', undoMove: '移動を元に戻す' },
] as const;

for (const texts of LOCALES) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale });

    /** One cap in open water, and the pen on. */
    async function capInWater(page: Page): Promise<{ token: Locator; cdp: CDPSession }> {
      await openBoard(page);
      await addPlayer(page, texts.team1, texts.add);
      const token = teamTokens(page, 0).first();
      const board = await box(page.getByTestId('board'));
      // The cap is moved before the pen goes on, so this drag cannot leave ink. The target is a
      // page point, hence the board's offset.
      await dragCircleTo(page, token, { x: board.x + 120, y: board.y + 260 });
      await page.getByTestId('pen-toggle').click();
      await expect(page.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'true');
      return { token, cdp: await page.context().newCDPSession(page) };
    }

    test('a pass started on a cap is drawn from its centre and leaves the cap in place @tablet', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const { token, cdp } = await capInWater(page);
      await chooseStyle(page, 'pass');
      const cap = await circleOf(page, token);
      const before = await box(token);
      // Touched low on the cap and pulled straight down, away from it. The drawing layer's own
      // pixels (the cap hides them on the screen) show where the line begins.
      const drop = cap.r - 4;
      // For a radius of 20 the touch lands 16 below the centre, 4 inside the circle's edge, and
      // ends 150 further down.
      await touchStroke(page, cdp, [
        { x: cap.x, y: cap.y + drop },
        { x: cap.x, y: cap.y + drop + 150 },
      ]);
      // Forty points one pixel apart, starting 10 below the circle. More than 10 with ink will do,
      // so the line need not be unbroken.
      const below = Array.from({ length: 40 }, (_, i) => ({ x: cap.x, y: cap.y + cap.r + 10 + i }));
      await expect.poll(() => inked(page, below)).toBeGreaterThan(10);
      // From the centre: ink there and on the way to where the finger touched.
      const around = (p: Point) =>
        [-2, 0, 2].flatMap((dx) => [-2, 0, 2].map((dy) => ({ x: p.x + dx, y: p.y + dy })));
      // One inked point among the nine around the centre is enough, which allows two pixels of
      // slack either way.
      expect(await inked(page, around(cap))).toBeGreaterThan(0);
      // Halfway between centre and touch: a line begun at the finger would leave this spot blank.
      expect(await inked(page, around({ x: cap.x, y: cap.y + drop / 2 }))).toBeGreaterThan(0);
      expect(await box(token)).toEqual(before);
      expect(errors).toEqual([]);
    });

    test('freehand drags a cap touched on its circle, and draws from under its name @tablet', async ({
      page,
    }) => {
      const { token, cdp } = await capInWater(page);
      await chooseStyle(page, 'freehand');
      const cap = await circleOf(page, token);
      const before = await box(token);
      // Under the circle, on the name: the touch reaches the drawing layer.
      const name = {
        x: cap.x,
        y: before.y + before.height - 4 - (await box(page.getByTestId('board'))).y,
      };
      // The name's y was taken from a page box, 4 above the token's bottom edge, with the board's
      // top subtracted because touchStroke adds it back.
      await touchStroke(page, cdp, [name, { x: name.x + 120, y: name.y }]);
      // Samples x from 40 to 79 along a stroke 120 long, clear of both ends. Over 30 of 40 must
      // have ink, as a freehand line is solid.
      const line = Array.from({ length: 40 }, (_, i) => ({ x: name.x + 40 + i, y: name.y }));
      await expect.poll(() => inked(page, line)).toBeGreaterThan(30);
      expect(await box(token)).toEqual(before);
      // On the circle: the cap follows the finger.
      await touchStroke(page, cdp, [
        { x: cap.x, y: cap.y },
        { x: cap.x + 60, y: cap.y + 90 },
      ]);
      // The finger goes down 90; asking for more than 60 proves the drag without fixing the exact
      // landing place.
      await expect.poll(async () => (await box(token)).y).toBeGreaterThan(before.y + 60);
    });

    test('"Undo move" puts a dragged cap back; the toolbar\'s undo stays the ink\'s @tablet', async ({
      page,
    }) => {
      const { token, cdp } = await capInWater(page);
      const home = await box(token);
      await touchStroke(page, cdp, [
        { x: 40, y: 420 },
        { x: 200, y: 420 },
      ]);
      // Points from x 80 to 119 lie well inside the stroke from 40 to 200.
      const ink = Array.from({ length: 40 }, (_, i) => ({ x: 80 + i, y: 420 }));
      await expect.poll(() => inked(page, ink)).toBeGreaterThan(30);
      const board = await box(page.getByTestId('board'));
      // Dropped 120 above the stroke, so that cap and ink are apart. The ink is older than the
      // move, so an undo shared by both would take the cap back first.
      await dragCircleTo(page, token, { x: board.x + 220, y: board.y + 300 });
      const undoMove = page.getByRole('button', { name: texts.undoMove });
      await expect(undoMove).toBeVisible();
      const moved = await box(token);
      expect(moved).not.toEqual(home);
      // The toolbar's undo takes back the stroke and leaves the cap where it was dropped.
      await page.getByTestId('undo-button').click();
      await expect.poll(() => inked(page, ink)).toBe(0);
      expect(await box(token)).toEqual(moved);
      // Pressed after the ink's undo, which shows that the move can still be taken back then.
      await undoMove.click();
      await expect(undoMove).toHaveCount(0);
      await expect.poll(() => box(token)).toEqual(home);
    });

    test('"Undo move" goes after five seconds, and the cap stays', async ({ page }) => {
      // The fake clock must be in place before the app loads, so that its timers run on it and the
      // five seconds need no real wait.
      await page.clock.install();
      await openBoard(page);
      await addPlayer(page, texts.team1, texts.add);
      const token = teamTokens(page, 0).first();
      const board = await box(page.getByTestId('board'));
      await dragCircleTo(page, token, { x: board.x + 150, y: board.y + 300 });
      const undoMove = page.getByRole('button', { name: texts.undoMove });
      await expect(undoMove).toBeVisible();
      const moved = await box(token);
      await page.clock.runFor(4000);
      await expect(undoMove).toBeVisible();
      // 4000 + 1100 = 5100 ms, just past the five seconds.
      await page.clock.runFor(1100);
      await expect(undoMove).toHaveCount(0);
      expect(await box(token)).toEqual(moved);
    });
  });
}

test('"Undo move" sits below the exclusion banner, which stays readable', async ({ page }) => {
  await openBoard(page);
  await addPlayer(page, 'Team2');
  await addPlayer(page, 'Team1');
  // The helper knows the box for screens 390 and 768 wide and throws for others. It gives a page
  // point, so no board offset is added here.
  await dragCircleTo(page, teamTokens(page, 1).first(), reEntryCentre(page, 'vertical'));
  const banner = page.getByTestId('exclusion-banner');
  await expect(banner).toBeVisible();
  const board = await box(page.getByTestId('board'));
  // A second cap is moved while the banner is up, so that both are on the screen together.
  await dragCircleTo(page, teamTokens(page, 0).first(), { x: board.x + 150, y: board.y + 300 });
  const undoMove = page.getByRole('button', { name: 'Undo move' });
  await expect(undoMove).toBeVisible();
  const b = await box(banner);
  // The button's top may touch the banner's bottom edge but not rise above it: a banner at 50 and
  // 40 high needs the button at 90 or lower.
  expect((await box(undoMove)).y).toBeGreaterThanOrEqual(b.y + b.height);
});
