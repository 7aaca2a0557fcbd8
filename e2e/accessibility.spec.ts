import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/** Serious and critical findings of axe on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 10_000 });
}

async function addPlayer(page: Page): Promise<void> {
  await page.getByTestId('add-player-button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Team1' }).click();
  await expect(page.getByTestId('player-token')).toHaveCount(1);
}

test.describe('accessibility', () => {
  test('the board has no serious violations', async ({ page }) => {
    await openBoard(page);
    expect(await seriousViolations(page)).toEqual([]);
    await addPlayer(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the settings page has no serious violations', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('settings-button').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the player list and the details screen have no serious violations', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page);
    await page.getByTestId('settings-button').click();
    await page.getByTestId('setting-page').getByText('Player list').click();
    await expect(page.getByTestId('player-list-page')).toBeVisible();
    await expect(page.getByTestId('player-row')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('player-row').getByText('Player1').click();
    await expect(page.getByTestId('player-setting-screen')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
