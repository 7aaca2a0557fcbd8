/*
 * Checks what the page writes to the console: nothing during an ordinary session, and diagnostic
 * lines once a localStorage switch is on. Both tests attach the listener before the board opens,
 * so start-up lines are caught too, and then compare the collected array.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addPlayer,
  BOARD_TOP,
  makeJpeg,
  mouseDrag,
  openBoard,
  openSettings,
  pickFromGallery,
  reloadBoard,
  teamTokens,
} from './support/board_actions';

/** Every console line the page and its workers write. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  // The listener goes on pushing into the array already returned, so callers see later lines
  // without asking again. An entry looks like "debug: Player1".
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

/** A coach's ordinary session: players added, moved, edited with a photo, settings opened. */
async function ordinaryUse(page: Page): Promise<void> {
  await openBoard(page);
  await addPlayer(page, 'Team1');
  await addPlayer(page, 'Team2');
  await mouseDrag(page, teamTokens(page, 0).first(), 120, BOARD_TOP + 200);
  await teamTokens(page, 0).first().tap();
  const details = page.getByTestId('player-setting-screen');
  await details.getByLabel('Name', { exact: true }).fill('Mio Tanaka');
  const photo = await makeJpeg(page, {
    width: 32,
    height: 32,
    background: '#1565c0',
    block: { color: '#ffca28', x: 8, y: 8, width: 16, height: 16 },
  });
  await pickFromGallery(page, photo);
  // Save must wait for the blob: source, which shows that the picked photo has reached the form.
  await expect
    .poll(() => details.getByTestId('photo-area').locator('img').getAttribute('src'))
    .toMatch(/^blob:/);
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(teamTokens(page, 0).first()).toContainText('Mio Tanaka');
  await openSettings(page);
  await page.goBack();
  // The reload adds a start with stored data to the session, and the name must come back from
  // storage.
  await reloadBoard(page);
  await expect(teamTokens(page, 0).first()).toContainText('Mio Tanaka');
}

test.describe('the console of a release build', () => {
  test('stays empty in ordinary use: no names, numbers or places', async ({ page }) => {
    const lines = watchConsole(page);
    await ordinaryUse(page);
    expect(lines).toEqual([]);
  });

  test('shows the diagnostic lines once the debug switch is on', async ({ page }) => {
    // An init script runs before the page's own scripts, so the switch is already set when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('corvane.debugLog', 'on'));
    const lines = watchConsole(page);
    await openBoard(page);
    await addPlayer(page, 'Team1');
    // Console events reach the test asynchronously, hence the poll.
    await expect.poll(() => lines).toContain('debug: Player1');
  });
});
