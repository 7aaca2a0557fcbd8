import { expect, type Locator, type Page, test } from '@playwright/test';
import { box, openBoard, reloadBoard, teamTokens } from './support/board_actions';

/** Presses Tab until the element has the focus, as a keyboard-only coach would. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

const STEP = 8;
const LARGE_STEP = 40;

test.describe('keyboard only', () => {
  test('adds a player, moves the cap three steps right, and the place is kept @tablet', async ({
    page,
  }) => {
    await openBoard(page);
    await tabTo(page, page.getByTestId('add-player-button'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Add new player' });
    await tabTo(page, dialog.getByRole('button', { name: 'Team1', exact: true }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    const cap = teamTokens(page, 0).first();
    await expect(cap).toBeVisible();
    const start = await box(cap);

    await tabTo(page, cap);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await box(cap)).x).toBeCloseTo(start.x + 3 * STEP, 0);
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(async () => (await box(cap)).y).toBeCloseTo(start.y + LARGE_STEP, 0);

    await reloadBoard(page);
    const kept = await box(teamTokens(page, 0).first());
    expect([kept.x, kept.y]).toEqual([start.x + 3 * STEP, start.y + LARGE_STEP]);
  });

  test('moves the ball, which stops at the board edge as a drop does', async ({ page }) => {
    await openBoard(page);
    const ball = page.getByTestId('ball');
    const start = await box(ball);
    await tabTo(page, ball);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await box(ball)).y).toBeCloseTo(start.y + STEP, 0);
    // Far past the left edge: the drop's clamp keeps it on the board.
    for (let i = 0; i < 20; i++) await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => (await box(ball)).x).toBe(0);
    await reloadBoard(page);
    expect((await box(page.getByTestId('ball'))).x).toBe(0);
  });
});
