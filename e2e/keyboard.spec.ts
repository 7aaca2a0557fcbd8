/*
 * Works the board with the keyboard as the means under test: Tab to reach a control, Enter to open
 * it, arrows to move things and Escape to close. tabTo stands in front of nearly every action and
 * fails when a control cannot be reached. Moves are measured against the box read beforehand, and
 * for the cap and the ball also after a reload. For dialogs and pages the focus is followed in and
 * back out, which also gives the next tabTo its starting point.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { box, openBoard, reloadBoard, teamTokens } from './support/board_actions';

/** Presses Tab until the element has the focus, as a keyboard-only coach would. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The focus is looked at before Tab is pressed, so a target that already has it costs no key
  // press.
  for (let i = 0; i < limit; i++) {
    // An evaluation that fails, for instance because the element was replaced meanwhile, counts as
    // not focused and the search goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

/**
 * Pixels that one arrow key moves a cap or the ball. With Shift it is LARGE_STEP, five times as
 * far.
 */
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
    // Read once the cap is visible and before any arrow key, as all later places are counted from
    // here.
    const start = await box(cap);

    await tabTo(page, cap);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // Three presses make 3 × 8 = 24 pixels. A precision of 0 digits accepts a difference of less
    // than half a pixel.
    await expect.poll(async () => (await box(cap)).x).toBeCloseTo(start.x + 3 * STEP, 0);
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(async () => (await box(cap)).y).toBeCloseTo(start.y + LARGE_STEP, 0);

    await reloadBoard(page);
    const kept = await box(teamTokens(page, 0).first());
    // After the reload the match is exact: a cap that started at (100, 200) has to be at (124,
    // 240).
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
    // The twenty presses ask for 20 × 40 = 800 pixels to the left, yet the ball stops with its
    // left side exactly on the edge.
    await expect.poll(async () => (await box(ball)).x).toBe(0);
    await reloadBoard(page);
    expect((await box(page.getByTestId('ball'))).x).toBe(0);
  });

  test('opens and closes every dialog and page, the focus back on the control that opened it', async ({
    page,
  }) => {
    await openBoard(page);
    // Returns the polling expectation without a matcher, so nothing is checked until the caller
    // adds toBe.
    const focused = (target: Locator) =>
      expect.poll(() => target.evaluate((el) => el === document.activeElement));
    const byId = (id: string) => page.getByTestId(id);
    const openAndClose = async (opener: string, shown: Locator) => {
      await tabTo(page, byId(opener));
      await page.keyboard.press('Enter');
      await expect(shown).toBeVisible();
      // The focus moves into what opened (a page takes it itself), so the keys act there.
      await expect
        .poll(() =>
          shown.evaluate((el) => {
            const active = document.activeElement;
            // contains is also true for the element itself, so a page that holds the focus on its
            // own root passes too.
            return active !== null && (el.contains(active) || active.contains(el));
          }),
        )
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      // Polled because the focus may return a moment after the view has gone.
      await focused(byId(opener)).toBe(true);
    };
    await openAndClose('add-player-button', page.getByRole('dialog', { name: 'Add new player' }));
    await openAndClose('screenshot-button', page.getByRole('dialog'));
    await openAndClose('sets-button', page.getByRole('dialog', { name: 'Sets' }));
    await openAndClose('settings-button', byId('setting-page'));
    // The pen's pickers show while the pen is on.
    await tabTo(page, byId('pen-toggle'));
    await page.keyboard.press('Enter');
    await openAndClose('color-button', page.getByRole('dialog', { name: 'Colors' }));
    // A name given as plain text matches any part of the title and ignores case, so this finds the
    // dialog titled "Line style and thickness".
    await openAndClose('thickness-button', page.getByRole('dialog', { name: 'Thickness' }));

    // The plays: the library and the video dialog of the bar.
    await tabTo(page, byId('plays-button'));
    await page.keyboard.press('Enter');
    await expect(byId('play-bar')).toBeVisible();
    // The locators are looked up only when used, so they can be listed before either view is open.
    for (const [opener, shown] of [
      ['play-library-button', byId('play-library')],
      ['video-export-button', page.getByRole('dialog', { name: 'Video of the play' })],
    ] as const) {
      await tabTo(page, byId(opener));
      await page.keyboard.press('Enter');
      await expect(shown).toBeVisible();
      // Modal: Tab stays inside, never on the bar behind it.
      for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
      await expect
        .poll(() =>
          shown.evaluate((el) => {
            const active = document.activeElement;
            return active !== null && (el.contains(active) || active.contains(el));
          }),
        )
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      // The opener belongs to the play bar, so Escape may close only the view on top: the bar has
      // to be there for the next round.
      await focused(byId(opener)).toBe(true);
    }
  });

  test('the details page closes with Escape, the focus back on the cap', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('add-player-button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Team1', exact: true }).click();
    const cap = teamTokens(page, 0).first();
    await tabTo(page, cap);
    await page.keyboard.press('Enter');
    const details = page.getByTestId('player-setting-screen');
    await expect(details).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    // Polled, and the cap is looked up anew each time, so it may be drawn again while the page
    // closes.
    await expect.poll(() => cap.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
