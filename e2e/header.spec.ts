/*
 * Checks the toolbar at the top of the board and the dialogs it opens, from the loading view to a
 * reload that must keep the chosen colour and widths. Most of the tests open the board with a
 * shared helper, press controls by test id and rely on Playwright's retrying assertions. Dialogs
 * are closed and seen to be gone before the toolbar is used again. Sizes and gaps are compared as
 * exact pixels, so a change of the layout shows up here.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  openBoard,
  openSettings,
  reloadBoard,
  seriousViolations,
  teamTokens,
} from './support/board_actions';

/**
 * Gives the test ids in document order, which lets one comparison cover both presence and order. A
 * button without a test id yields undefined and breaks the match. evaluateAll does not wait for
 * elements, so callers poll.
 */
const headerIds = (page: Page) =>
  page
    .getByTestId('header')
    .locator('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.testid));

test.describe('header toolbar', () => {
  test('works from the first frame, while the board is still loading', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await page.getByTestId('pen-toggle').click();
    await expect(page.getByTestId('pen-toggle')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('color-button')).toBeVisible();
    // Seen before and after the press, the indicator shows that the pen was switched on during
    // loading and not after it.
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
  });

  test('lines the controls up on a phone and shows the pickers only in drawing mode', async ({
    page,
  }) => {
    await openBoard(page);
    const base = [
      'settings-button',
      'add-player-button',
      'screenshot-button',
      'pen-toggle',
      'eraser-toggle',
      'undo-button',
      'redo-button',
      'clear-button',
    ];
    // Compared as a whole list, so an extra button fails the test just as a missing one does.
    await expect.poll(() => headerIds(page)).toEqual(base);
    await page.getByTestId('eraser-toggle').click();
    await expect.poll(() => headerIds(page)).toEqual(base);
    await page.getByTestId('pen-toggle').click();
    // The pickers come in after the first three buttons and before pen-toggle, which makes ten
    // buttons instead of eight.
    await expect
      .poll(() => headerIds(page))
      .toEqual([...base.slice(0, 3), 'thickness-button', 'color-button', ...base.slice(3)]);
    const header = await page.getByTestId('header').boundingBox();
    expect(header?.height).toBe(50);
    const settings = await page.getByTestId('settings-button').boundingBox();
    const add = await page.getByTestId('add-player-button').boundingBox();
    // With a box missing the expression gives null or undefined, not 0, so the check fails. Zero
    // means that the two buttons touch.
    expect(add && settings && add.x - (settings.x + settings.width)).toBe(0);
  });

  test('spreads the bar on a tablet @tablet', async ({ page }) => {
    // The exact margins and icon size below hold for the wide layout only, so the other projects
    // skip the test.
    test.skip(test.info().project.name !== 'tablet', 'the wide layout needs a large screen');
    await openBoard(page);
    const width = page.viewportSize()?.width ?? 0;
    const settings = await page.getByTestId('settings-button').boundingBox();
    const clear = await page.getByTestId('clear-button').boundingBox();
    expect(settings?.x).toBe(10);
    // The bar keeps 10 pixels free on both sides: on a screen 1000 wide, the last button would end
    // at 990.
    expect(clear && clear.x + clear.width).toBe(width - 10);
    const icon = await page.getByTestId('undo-button').locator('svg').boundingBox();
    expect(icon?.width).toBe(36);
  });

  test('adds players to both teams and resets them from the add-player dialog', async ({
    page,
  }) => {
    await openBoard(page);
    // A locator is looked up afresh at each use, so this one serves every opening of the dialog
    // below.
    const dialog = page.getByRole('dialog', { name: 'Add new player' });
    await page.getByTestId('add-player-button').click();
    await dialog.getByRole('button', { name: 'Team1' }).click();
    // The dialog must be gone before the next press on the toolbar, which it would otherwise
    // cover.
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('add-player-button').click();
    await dialog.getByRole('button', { name: 'Team2' }).click();
    await expect(page.getByTestId('player-token')).toHaveCount(2);
    await expect(teamTokens(page, 1)).toHaveCount(1);

    await page.getByTestId('add-player-button').click();
    await expect(dialog.getByText('Reset', { exact: true })).toBeVisible();
    await dialog.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('add-player-button').click();
    // A point near the left edge and low on the screen, outside the dialog: a click there closes
    // it and adds nobody.
    await page.mouse.click(5, 800);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('player-token')).toHaveCount(2);

    await page.getByTestId('add-player-button').click();
    await dialog.getByRole('button', { name: 'Reset position' }).click();
    await expect(dialog).toHaveCount(0);
    // A reset leaves the roster alone, so both players are still counted.
    await expect(page.getByTestId('player-token')).toHaveCount(2);
  });

  test('opens the settings page and the screenshot dialog', async ({ page }) => {
    await openBoard(page);
    const settings = await openSettings(page);
    await settings.getByTestId('back-button').click();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    await page.getByTestId('screenshot-button').click();
    await expect(page.getByRole('dialog', { name: 'Screenshot' })).toBeVisible();
  });

  test('keeps the chosen colour and widths after a reload', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('pen-toggle').click();
    await page.getByTestId('color-button').click();
    const palette = page.getByRole('dialog', { name: 'Colors' });
    // The value reads as alpha, red, green and blue: FF, then F4 = 244, 43 = 67 and 36 = 54, the
    // rgb(244, 67, 54) expected after the reload.
    await palette.locator('[data-testid="color-tile"][data-color="0xFFF44336"]').click();
    await palette.getByTestId('dialog-close').click();

    await page.getByTestId('thickness-button').click();
    const thickness = page.getByRole('dialog', { name: 'Line style and thickness' });
    await thickness.locator('[data-testid="thickness-preset"][data-size="12"]').click();
    // The pen has its width of 12 by now. Switching to the eraser makes the slider set the
    // eraser's own width, and both are checked separately at the end.
    await thickness.getByRole('radio', { name: 'Eraser' }).check();
    await thickness.getByTestId('thickness-slider').fill('3.75');
    // The text has one decimal, so the value filled in as 3.75 is compared as the shown 3.7, here
    // and after the reload.
    await expect(thickness.getByTestId('thickness-value')).toHaveText('3.7');
    await thickness.getByTestId('dialog-close').click();

    await reloadBoard(page);
    // The colour and thickness buttons exist only in drawing mode, so the pen is switched on again
    // after the reload.
    await page.getByTestId('pen-toggle').click();
    await expect(page.getByTestId('color-button')).toHaveCSS(
      'background-color',
      'rgb(244, 67, 54)',
    );
    await page.getByTestId('color-button').click();
    const red = palette.locator('[data-testid="color-tile"][data-color="0xFFF44336"]');
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expect(red).toHaveCSS('box-shadow', 'rgb(244, 67, 54) 0px 0px 0px 1.5px');
    await palette.getByTestId('dialog-close').click();

    await page.getByTestId('thickness-button').click();
    // The dialog opens on the pen although the eraser was the last one picked before the reload,
    // so the eraser has to be chosen again to read its width.
    await expect(thickness.getByRole('radio', { name: 'Pen' })).toBeChecked();
    await expect(thickness.getByTestId('thickness-value')).toHaveText('12.0');
    await thickness.getByRole('radio', { name: 'Eraser' }).check();
    await expect(thickness.getByTestId('thickness-value')).toHaveText('3.7');
  });

  test('has no serious accessibility findings in the toolbar and its dialogs', async ({ page }) => {
    await openBoard(page);
    // With the pen on, the scan of the toolbar covers the two picker buttons as well.
    await page.getByTestId('pen-toggle').click();
    expect(await seriousViolations(page)).toEqual([]);
    for (const [button, title] of [
      ['color-button', 'Colors'],
      ['thickness-button', 'Line style and thickness'],
      ['add-player-button', 'Add new player'],
    ] as const) {
      await page.getByTestId(button).click();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('dialog-close').click();
      // dialog-close has to match a single element in the next round, so the closed dialog must
      // have left the page first.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
});
