/*
 * Drives the player details screen and the player list in a browser and checks what reaches the
 * board from them. A test opens the board, adds players with the shared helpers, and enters the
 * details screen by tapping a token or a list row. The locator helpers look elements up again at
 * every use, so the same call serves before and after a reload. Where storage matters, the test
 * reloads the board and repeats checks on what comes back.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addPlayer,
  BOARD_TOP,
  makeJpeg,
  openBoard,
  openPlayerList,
  pickFromGallery,
  reloadBoard,
  teamTokens,
} from './support/board_actions';

/**
 * Team 0 is Team1 and team 1 is Team2; index counts from 0 among that team's tokens now on the
 * board. The position is looked up at every use, so it shifts when an earlier token goes: once
 * Player1 is hidden, index 0 is Player2.
 */
const token = (page: Page, team: 0 | 1, index = 0) => teamTokens(page, team).nth(index);

const details = (page: Page) => page.getByTestId('player-setting-screen');
/**
 * By default getByLabel matches any part of a label regardless of case; exact keeps 'Name' from
 * also matching a longer label that contains it.
 */
const field = (page: Page, label: string) => details(page).getByLabel(label, { exact: true });

/** A small JPEG, drawn and encoded by the browser for this test. */
const makePhoto = (page: Page) =>
  makeJpeg(page, {
    width: 64,
    height: 48,
    background: '#1565c0',
    block: { color: '#ffca28', x: 16, y: 8, width: 32, height: 32 },
  });

/**
 * Gives the src as it is at that moment, without waiting for it to change. After a pick or a
 * reload the callers therefore wrap it in expect.poll.
 */
const photoSrc = (page: Page) =>
  details(page).getByTestId('photo-area').locator('img').getAttribute('src');

test.describe('player pages', () => {
  test('edit a player from the board: texts, filtered number and photo, kept after a reload', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await token(page, 0).tap();
    await expect(details(page)).toBeVisible();
    await expect(field(page, 'Name')).toHaveValue('Player1');
    await expect(field(page, 'Uniform number')).toHaveValue('1');
    await expect(photoSrc(page)).resolves.toMatch(/no-image\.webp$/);

    // The name mixes Japanese, markup and an emoji, so the later checks tell whether the tags
    // appear as plain characters and whether the full name survives storage.
    await field(page, 'Name').fill('山田 <b>Mio</b> 🤽');
    await field(page, 'Uniform number').fill('1a23');
    // The letter is dropped while the field takes the input: 1a23 leaves 123, before Save is
    // pressed.
    await expect(field(page, 'Uniform number')).toHaveValue('123');
    await field(page, 'Position').fill('CB');
    await pickFromGallery(page, await makePhoto(page));
    await expect.poll(() => photoSrc(page)).toMatch(/^blob:/);
    await details(page).getByRole('button', { name: 'Save' }).click();

    await expect(details(page)).toHaveCount(0);
    // Shown as text and cut at three circles, read out whole, with the cap and the team.
    await expect(token(page, 0)).toContainText('山田 <b>Mi');
    await expect(token(page, 0)).toHaveAccessibleName('Cap 123, 山田 <b>Mio</b> 🤽, Team1');
    await expect(token(page, 0).getByTestId('token-photo')).toHaveAttribute('data-shown', 'true');

    await reloadBoard(page);
    // Shown as text and cut at three circles, read out whole, with the cap and the team.
    await expect(token(page, 0)).toContainText('山田 <b>Mi');
    await expect(token(page, 0)).toHaveAccessibleName('Cap 123, 山田 <b>Mio</b> 🤽, Team1');
    await expect(token(page, 0).getByTestId('token-photo')).toHaveAttribute('data-shown', 'true');
    await token(page, 0).tap();
    await expect(field(page, 'Name')).toHaveValue('山田 <b>Mio</b> 🤽');
    await expect(field(page, 'Uniform number')).toHaveValue('123');
    await expect(field(page, 'Position')).toHaveValue('CB');
    // An object URL dies with the document that made it, so a blob: address after the reload must
    // have been made anew from the stored photo.
    await expect.poll(() => photoSrc(page)).toMatch(/^blob:/);
  });

  test('an empty name is refused; the back control and the browser back save nothing', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team2');
    await token(page, 1).tap();
    await field(page, 'Name').fill('');
    await details(page).getByRole('button', { name: 'Save' }).click();
    // The refused save leaves the screen open, which is what lets the test go on typing into the
    // same field.
    await expect(details(page).getByText("Input the player's name")).toBeVisible();
    await expect(field(page, 'Name')).toHaveAttribute('aria-invalid', 'true');

    await field(page, 'Name').fill('Not kept');
    await details(page).getByTestId('back-button').click();
    await expect(details(page)).toHaveCount(0);
    await token(page, 1).tap();
    await field(page, 'Name').fill('Not kept either');
    // The browser's back must close only the details screen; the board check below fails if it
    // leaves the app's page instead.
    await page.goBack();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();

    await reloadBoard(page);
    await expect(token(page, 1)).toContainText('Player1');
  });

  test('delete from the board with confirmation: Cancel keeps the texts, Delete removes it for good', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team1');
    // Index 1 is the second player of Team1, Player2. The check for Player1 at the end shows that
    // the opened player was the one deleted.
    await token(page, 0, 1).tap();
    await field(page, 'Name').fill('Typed');
    await details(page).getByTestId('delete-player-button').click();
    // A locator is only a description, so this one finds the dialog again when the question is
    // asked a second time further down.
    const question = page.getByRole('dialog', {
      name: 'Are you sure you want to delete this player data?',
    });
    await expect(question).toBeVisible();
    // A tap outside the question leaves it open.
    await page.mouse.click(5, 5);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(field(page, 'Name')).toHaveValue('Typed');

    await details(page).getByTestId('delete-player-button').click();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('player-token')).toHaveCount(1);
    await expect(token(page, 0)).toContainText('Player1');

    await reloadBoard(page);
    await expect(page.getByTestId('player-token')).toHaveCount(1);
  });

  test('the list: add on both tabs, hide and show, open a player, all kept after a reload', async ({
    page,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const list = await openPlayerList(page);
    await expect(list.getByRole('heading', { name: 'Player list' })).toBeVisible();
    // Holds the rows of the selected tab, not of both teams: the count goes from 2 to 0 on
    // switching to Team2 although Team1 keeps its players.
    const rows = list.getByTestId('player-row');
    await expect(rows).toHaveCount(1);

    await list.getByTestId('add-player-fab').click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Player2');

    await list.getByTestId('team-selector').getByRole('radio', { name: 'Team2' }).click();
    await expect(rows).toHaveCount(0);
    await list.getByTestId('add-player-fab').click();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('Player1');

    await list.getByTestId('team-selector').getByRole('radio', { name: 'Team1' }).click();
    const hide = list.getByRole('switch', { name: 'Player1', exact: true });
    // On means shown on the board; switching it off hides the player but keeps the row in the
    // list.
    await expect(hide).toBeChecked();
    await hide.click();
    await expect(hide).not.toBeChecked();
    await expect(rows.nth(0)).toContainText('Hide');

    // A tap on the row opens that player; the number field keeps to its digits.
    await rows
      .nth(1)
      .getByRole('button', { name: /Player2/ })
      .tap();
    await field(page, 'Uniform number').fill('1a2');
    await expect(field(page, 'Uniform number')).toHaveValue('12');
    await details(page).getByRole('button', { name: 'Save' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(rows.nth(1).locator('button span').first()).toHaveText('12');

    await list.getByTestId('back-button').click();
    await page.getByTestId('setting-page').getByTestId('back-button').click();
    // Three players exist, two in Team1 and one in Team2, and the hidden Player1 has no token,
    // which leaves 2.
    await expect(page.getByTestId('player-token')).toHaveCount(2);
    await expect(token(page, 0)).toContainText('Player2');
    // Added on the Team2 tab: 200 above the list's start height of 844 - (50 + 50).
    const team2 = await token(page, 1).boundingBox();
    expect(team2?.x).toBe(0);
    // 844 - 100 - 200 is 544, so the token's top edge is expected 544 px below BOARD_TOP. If
    // boundingBox gives null, the optional chaining yields undefined and the check fails.
    expect(team2?.y).toBe(BOARD_TOP + 844 - (50 + 50) - 200);

    await reloadBoard(page);
    await expect(page.getByTestId('player-token')).toHaveCount(2);
    const again = await openPlayerList(page);
    await expect(again.getByRole('switch', { name: 'Player1', exact: true })).not.toBeChecked();
    await expect(again.getByTestId('player-row').nth(1).locator('button span').first()).toHaveText(
      '12',
    );
    await again.getByRole('switch', { name: 'Player1', exact: true }).click();
    await again.getByTestId('back-button').click();
    await page.getByTestId('setting-page').getByTestId('back-button').click();
    await expect(page.getByTestId('player-token')).toHaveCount(3);
  });

  test('delete from the list goes back to the list, never further @tablet', async ({ page }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team1');
    const list = await openPlayerList(page);
    await list
      .getByTestId('player-row')
      .nth(0)
      .getByRole('button', { name: /Player1/ })
      .tap();
    await details(page).getByTestId('delete-player-button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(list).toBeVisible();
    await expect(list.getByTestId('player-row')).toHaveCount(1);
    await expect(list.getByTestId('player-row')).toContainText('Player2');
    // Both steps back, from the list to the settings page and from there to the board, must still
    // work after the deletion.
    await list.getByTestId('back-button').click();
    await page.getByTestId('setting-page').getByTestId('back-button').click();
    await expect(page.getByTestId('player-token')).toHaveCount(1);
  });

  test('the details screen uses the larger texts on a wide screen @tablet', async ({
    page,
  }, testInfo) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await token(page, 0).tap();
    // The Playwright project name, not a measured width, picks the expected sizes.
    const wide = testInfo.project.name === 'tablet';
    const size = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).fontSize);
    await expect
      .poll(() => size(details(page).locator('label').first()))
      .toBe(wide ? '20px' : '16px');
    await expect
      .poll(() => size(details(page).getByRole('button', { name: 'Save' })))
      .toBe(wide ? '24px' : '18px');
    const photo = await details(page).getByTestId('photo-area').boundingBox();
    expect([photo?.width, photo?.height]).toEqual([120, 120]);
  });
});
