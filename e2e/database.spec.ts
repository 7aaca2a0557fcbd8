/*
 * Checks in a real browser that players survive reloads, that one tab at a time holds them, and
 * that the board still runs where storage is refused. Tabs opened in one context share its
 * storage, so a second page there stands for a second tab, and the database notice shows which of
 * the two lacks the players. Tokens may appear some time after a page loads, so the tests wait for
 * the board and then use retrying expectations. The helpers read the board through its test ids
 * and leave it settled for the next step.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  mouseDrag,
  openBoard,
  teamTokens,
  waitForBoard,
  watchErrors,
} from './support/board_actions';

/**
 * The count is read before the click and must grow by exactly one: with 2 tokens on the board, the
 * helper returns once there are 3. Call it only when the stored players are already shown, because
 * tokens that load in between would push the count past the expected number.
 */
async function addPlayer(page: Page, team: 'Team1' | 'Team2'): Promise<void> {
  const before = await page.getByTestId('player-token').count();
  await page.getByTestId('add-player-button').click();
  await page
    .getByRole('dialog', { name: 'Add new player' })
    .getByRole('button', { name: team })
    .click();
  await expect(page.getByTestId('player-token')).toHaveCount(before + 1);
}

/** Drags a token with the mouse so that its top-left ends at the display point. */
async function drag(page: Page, index: number, x: number, y: number): Promise<void> {
  await mouseDrag(page, page.getByTestId('player-token').nth(index), x, y);
}

/**
 * Takes a snapshot of the tokens in DOM order, with positions rounded to whole pixels so that
 * fractions do not break an equality check. A token without a box gets -1 for x and y. The reads
 * are separate round trips, so after a reload the snapshot is polled until it matches.
 */
async function tokenPlaces(page: Page) {
  const tokens = page.getByTestId('player-token');
  const places = [];
  for (let i = 0; i < (await tokens.count()); i += 1) {
    const token = tokens.nth(i);
    const box = await token.boundingBox();
    places.push({
      id: await token.getAttribute('data-player-id'),
      team: await token.getAttribute('data-team'),
      x: Math.round(box?.x ?? -1),
      y: Math.round(box?.y ?? -1),
    });
  }
  return places;
}

/**
 * Waits for the list to be visible, so that callers can use its rows at once.
 */
async function openPlayerList(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByTestId('setting-page').getByText('Player list').click();
  await expect(page.getByTestId('player-list-page')).toBeVisible();
}

/** A small JPEG drawn by the page itself. */
async function jpegBytes(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, and evaluate can hand back only serializable values, so the
  // bytes travel as base64 text and become a Buffer in Node. Spreading them into one call suits a
  // picture this small; a large one could exceed the limit on arguments.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#c03030';
    context.fillRect(0, 0, 64, 48);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

test.describe('the player database', () => {
  test('keeps players added, moved, hidden, edited with a photo and deleted across reloads', async ({
    page,
  }) => {
    // The watcher is attached before the first load, so errors during startup count as well.
    const errors = watchErrors(page);
    await openBoard(page);
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team1');
    await addPlayer(page, 'Team2');
    // Player2 lies on top of Player1, so it is the one a drag picks up.
    await drag(page, 1, 120, 300);
    const moved = await tokenPlaces(page);
    // Only the dragged token is checked against fixed numbers; the whole snapshot then serves as
    // the baseline for the reload.
    expect(moved[1]).toMatchObject({ x: 120, y: 300 });

    await page.reload();
    await waitForBoard(page);
    await expect.poll(() => tokenPlaces(page)).toEqual(moved);

    await openPlayerList(page);
    const list = page.getByTestId('player-list-page');
    // Three players exist but two rows are expected, because the list shows one team at a time and
    // starts with Team1.
    await expect(list.getByTestId('player-row')).toHaveText([/Player1/, /Player2/]);
    await list.getByRole('switch', { name: 'Player1' }).click();
    await expect(list.getByRole('switch', { name: 'Player1' })).not.toBeChecked();

    await list.getByTestId('player-row').nth(1).click();
    const details = page.getByTestId('player-setting-screen');
    await details.getByLabel('Name').fill('Kim');
    await details.getByLabel('Uniform number').fill('12');
    await details.getByLabel('Position').fill('GK');
    const photo = await jpegBytes(page);
    await details.getByTestId('photo-area').click();
    // The wait has to be registered before the click that opens the chooser, and it is not awaited
    // here: awaiting it now would block the test before that click happens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'kim.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(details.getByTestId('photo-area').locator('img')).toHaveAttribute('src', /^blob:/);
    await details.getByRole('button', { name: 'Save' }).click();
    await expect(list.getByTestId('player-row').nth(1)).toContainText('Kim');

    await list.getByRole('radio', { name: 'Team2' }).click();
    await list.getByTestId('player-row').first().click();
    await page.getByTestId('delete-player-button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(list.getByTestId('player-row')).toHaveCount(0);

    await page.reload();
    await waitForBoard(page);
    // Player1 is hidden and the team 2 player is gone: Kim alone is on the board, where she was.
    await expect.poll(() => tokenPlaces(page)).toEqual([moved[1]]);
    await openPlayerList(page);
    // The locators look the elements up again on each use, so those made before the reload still
    // work. The pattern wants the number 12 directly before the name, with or without white space
    // between.
    await expect(list.getByTestId('player-row')).toHaveText([/Player1/, /12\s*Kim/]);
    await expect(list.getByRole('switch', { name: 'Player1' })).not.toBeChecked();
    await list.getByTestId('player-row').nth(1).click();
    await expect(details.getByLabel('Position')).toHaveValue('GK');
    // A blob URL dies with the document that made it, so a match here means that the page made a
    // new one after the reload.
    await expect(details.getByTestId('photo-area').locator('img')).toHaveAttribute('src', /^blob:/);
    expect(errors).toEqual([]);
  });

  test('a second tab is told and can take the players over; the first then says so', async ({
    page,
    context,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');

    // The page comes from the same context, and so shares storage with the first tab; a new
    // context would start with storage of its own.
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByTestId('database-notice');
    await expect(notice).toContainText('Corvane is open in another tab. Your players are there');
    await expect(second.getByTestId('player-token')).toHaveCount(0);
    // The notice alone: no empty-board hint that would read as a lost roster.
    await waitForBoard(second);
    // Checked after the board is ready, since a count of zero would also hold on a page that has
    // not drawn anything yet.
    await expect(second.getByTestId('hint-banner')).toHaveCount(0);
    await expect(page.getByTestId('database-notice')).toHaveCount(0);

    // Taking over swaps the roles: the notice leaves this tab and appears in the first one.
    await notice.getByRole('button', { name: 'Use here' }).click();
    await expect(second.getByTestId('player-token')).toHaveCount(1);
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('database-notice')).toContainText(
      'Corvane is open in another tab.',
    );

    // What the new holder adds is there when the first tab takes the players back.
    await waitForBoard(second);
    await addPlayer(second, 'Team2');
    await page.getByTestId('database-notice').getByRole('button', { name: 'Use here' }).click();
    await expect(page.getByTestId('player-token')).toHaveCount(2);
    await expect(second.getByTestId('database-notice')).toBeVisible();

    // Once the holding tab is closed, the other one takes the players without being asked.
    await page.close();
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    await expect(second.getByTestId('player-token')).toHaveCount(2);
  });

  test('a reload of the tab in use keeps the players there, not in a tab in the background', async ({
    page,
    context,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const background = await context.newPage();
    // The coach is not looking at this tab.
    await background.addInitScript(() => {
      // An own property on document hides the built-in getter. The script has to be added before
      // goto, because it runs ahead of the page's own scripts on navigation.
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    });
    await background.goto('/');
    await expect(background.getByTestId('database-notice')).toBeVisible();

    // A closed tab gives its players up to the other one, as the test above shows; a reload must
    // not, although the old document goes away here too.
    await page.reload();
    await waitForBoard(page);
    await expect(page.getByTestId('player-token')).toHaveCount(1);
    await expect(page.getByTestId('database-notice')).toHaveCount(0);
    await expect(background.getByTestId('database-notice')).toBeVisible();
  });

  test('a reload of the tab in use keeps the players there, with a second tab in view too', async ({
    page,
    context,
  }) => {
    await openBoard(page);
    await addPlayer(page, 'Team1');
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('database-notice')).toBeVisible();

    // The result depends on timing between two tabs, so one good reload could be luck; three in a
    // row make that less likely.
    for (let i = 0; i < 3; i += 1) {
      await page.reload();
      await waitForBoard(page);
      await expect(page.getByTestId('player-token')).toHaveCount(1);
      await expect(page.getByTestId('database-notice')).toHaveCount(0);
      await expect(second.getByTestId('database-notice')).toBeVisible();
    }
  });

  test('shows the notice in Japanese too', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ja-JP' });
    const first = await context.newPage();
    await first.goto('/');
    // The first tab must be up before the second opens, or it would be uncertain which of them
    // shows the notice.
    await waitForBoard(first);
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByTestId('database-notice');
    await expect(notice).toContainText(
      'Corvaneは別のタブで開かれています。選手データはそちらにあります。',
    );
    await waitForBoard(second);
    await expect(second.getByTestId('hint-banner')).toHaveCount(0);
    await expect(notice.getByRole('button', { name: 'このタブで使う' })).toBeVisible();
    await context.close();
  });
});

test.describe('a browser that refuses storage', () => {
  test('runs on memory for the session and says so', async ({ browser, baseURL }) => {
    // Served under an address that is not a secure context: no origin-private file system and
    // no Web Locks there, as on a plain http address of the local network.
    const insecure = 'http://corvane-insecure.test';
    const served = new URL(baseURL ?? '').origin;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Names under .test are reserved and do not resolve, so this route has to exist before the
    // first goto. It fetches the same path from the real server, while the page keeps the plain
    // http origin.
    await context.route(`${insecure}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(insecure, served) });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${insecure}/`);
    // Guards the premise: in a secure context the rest would exercise ordinary storage.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await waitForBoard(page);
    await addPlayer(page, 'Team1');
    await expect(page.getByTestId('database-notice')).toContainText(
      'This browser does not let Corvane store players.',
    );
    // The new cap lies under the notice, and a tap still reaches it.
    await teamTokens(page, 0).first().click();
    await expect(page.getByTestId('player-setting-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-setting-screen')).toHaveCount(0);
    await page.getByTestId('database-notice').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('database-notice')).toHaveCount(0);
    await page.reload();
    await waitForBoard(page);
    // Players held in memory end with the document, so the reloaded board starts empty.
    await expect(page.getByTestId('player-token')).toHaveCount(0);
    expect(errors).toEqual([]);
    // The board fetches pictures ahead for the export; one may still be on its way.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
});
