import { expect, type Locator, type Page } from '@playwright/test';

/** Emulated devices have no safe-area insets, so the board starts right under the 50-high header. */
export const BOARD_TOP = 50;

/** Opens the app and waits until the board has replaced the loading view. */
export async function openBoard(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('ball')).toBeVisible();
}

/** Adds a player to a team through the toolbar's add-player dialog. */
export async function addPlayer(page: Page, team: 'Team1' | 'Team2'): Promise<void> {
  const before = await page.getByTestId('player-token').count();
  await page.getByTestId('add-player-button').click();
  await page
    .getByRole('dialog', { name: 'Add new player' })
    .getByRole('button', { name: team })
    .click();
  await expect(page.getByTestId('player-token')).toHaveCount(before + 1);
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Drags with the mouse so that the item's top-left ends at the display point. */
export async function mouseDrag(page: Page, item: Locator, x: number, y: number): Promise<void> {
  const b = await box(item);
  await page.mouse.move(b.x + 8, b.y + 8);
  await page.mouse.down();
  await page.mouse.move(b.x + 20, b.y + 20, { steps: 3 });
  await page.mouse.move(x + 8, y + 8, { steps: 8 });
  await page.mouse.up();
}
