/*
 * Checks that changes reach storage soon after they are made, by closing the page shortly
 * afterwards and opening the board again. Three pages follow one another in the same browser
 * context, which is what lets them share stored data. The first leaves a dragged token, the second
 * finds it and leaves a name and a pen colour, the third finds those.
 */
import { expect, type Page, test } from '@playwright/test';
import { addPlayer, BOARD_TOP, box, mouseDrag, openBoard } from './support/board_actions';

/** Closes the tab at once; the app keeps no unload handler, so nothing is saved on the way out. */
async function kill(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: false });
}

/** Acknowledged changes are written within 200 ms, so a page killed then keeps them. */
const GRACE_MS = 200;

test('a drag, an edit and a setting survive the tab being closed 200 ms later', async ({
  context,
}) => {
  const first = await context.newPage();
  await openBoard(first);
  await addPlayer(first, 'Team1');
  const token = first.getByTestId('player-token');
  await mouseDrag(first, token, 120, BOARD_TOP + 300);
  // Waits until the token is within half a pixel of its target, so the grace period starts after
  // the drag has taken effect.
  await expect.poll(async () => (await box(token)).y).toBeCloseTo(BOARD_TOP + 300, 0);
  await first.waitForTimeout(GRACE_MS);
  await kill(first);

  const second = await context.newPage();
  await openBoard(second);
  const again = second.getByTestId('player-token');
  await expect.poll(() => box(again)).toMatchObject({ x: 120, y: BOARD_TOP + 300 });

  await again.click();
  await expect(second.getByTestId('player-setting-screen')).toBeVisible();
  await second.getByLabel('Name').fill('Keeper Ada');
  await second.getByRole('button', { name: 'Save' }).click();
  // The screen closing marks the edit as accepted; closing the page earlier would test an unsaved
  // form.
  await expect(second.getByTestId('player-setting-screen')).toHaveCount(0);
  await second.getByTestId('pen-toggle').click();
  await second.getByTestId('color-button').click();
  await second.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]').click();
  await second.waitForTimeout(GRACE_MS);
  await kill(second);

  const third = await context.newPage();
  await openBoard(third);
  await expect(third.getByTestId('player-token')).toContainText('Keeper Ada');
  await third.getByTestId('pen-toggle').click();
  await third.getByTestId('color-button').click();
  await expect(
    third.locator('[data-testid="color-tile"][data-color="0xFF4CAF50"]'),
  ).toHaveAttribute('aria-pressed', 'true');
});
