/*
 * Scans the board, the settings page, the player list and the details screen for serious
 * accessibility violations, each test from a freshly opened board.
 */
import { expect, test } from '@playwright/test';
import {
  addPlayer,
  openBoard,
  openPlayerList,
  openSettings,
  seriousViolations,
} from './support/board_actions';

test.describe('accessibility', () => {
  test('the board has no serious violations', async ({ page }) => {
    await openBoard(page);
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    expect(await seriousViolations(page)).toEqual([]);
    await addPlayer(page, 'Team1');
    // Scanned again because the added player puts elements on the board that the first scan could
    // not meet.
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the settings page has no serious violations', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the player list and the details screen have no serious violations', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const list = await openPlayerList(page);
    // Waits for the row to be there, so that the scan does not run on a list still without it.
    await expect(list.getByTestId('player-row')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
    await list.getByTestId('player-row').getByText('Player1').click();
    await expect(page.getByTestId('player-setting-screen')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
