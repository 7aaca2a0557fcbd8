/*
 * Exercises plays, which are ordered steps of cap and ball places with notes, from building and
 * playing them to moving them between boards. Tests that need a full play call buildFourSteps,
 * which adds the caps, opens the bar and adds steps through the page's own buttons. They then read
 * the result back from the chips, the note field and measured places, and after a reload where
 * storage matters. Plays travel as a downloaded file or as a link fragment; tests that need a
 * particular link make it with playLinkHash instead of copying one from the app.
 */
import { expect, type Page, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import {
  addPlayer,
  box,
  mouseDrag,
  openBoard,
  openSettings,
  reloadBoard,
  teamTokens,
  watchErrors,
} from './support/board_actions';

const chips = (page: Page) => page.getByTestId('step-chip');

/** The fragment of a link to a one-step play of that name, as the app makes them. */
function playLinkHash(name: string): string {
  // A small play that the app accepts: one step that places only the ball, with no players and no
  // ink. The damaged case further down has no steps and lacks the court type and the times.
  const file = {
    format: 'corvane-plays',
    version: 1,
    players: [],
    plays: [
      {
        name,
        courtType: 0,
        createdAt: 1,
        updatedAt: 1,
        steps: [{ id: 's1', note: '', ball: [15, 10], places: [], ink: [] }],
      },
    ],
  };
  // The JSON is compressed in zlib format and then written as base64url, whose alphabet has no +,
  // / or =, so the result can stand in a URL fragment without escaping.
  return `#play=${deflateSync(Buffer.from(JSON.stringify(file))).toString('base64url')}`;
}

/**
 * Called with the bar closed, as after a load or after plays-close-button. Waiting for the first
 * chip means a play is shown before a caller counts steps or reads a note.
 */
async function openBar(page: Page) {
  await page.getByTestId('plays-button').click();
  await expect(page.getByTestId('play-bar')).toBeVisible();
  await expect(chips(page).first()).toBeVisible();
}

/** Page places of the first cap of each team and of the ball, rounded. */
async function places(page: Page) {
  const all = [teamTokens(page, 0).first(), teamTokens(page, 1).first(), page.getByTestId('ball')];
  return Promise.all(
    all.map(async (l) => {
      const b = await box(l);
      return [Math.round(b.x), Math.round(b.y)];
    }),
  );
}

async function openLibrary(page: Page) {
  await page.getByTestId('play-library-button').click();
  const library = page.getByTestId('play-library');
  await expect(library).toBeVisible();
  return library;
}

/** Builds a play of four steps, each moving the two caps and the ball somewhere else. */
async function buildFourSteps(page: Page) {
  await addPlayer(page, 'Team1');
  await addPlayer(page, 'Team2');
  await openBar(page);
  const targets = [
    [60, 200],
    [250, 260],
    [120, 380],
  ] as const;
  for (const [x, y] of targets) {
    // The step is added before the drags, so they change the new step and leave the earlier ones
    // alone. For the target 60, 200 the Team1 cap goes to 60, 200, the Team2 cap to 120, 240 and
    // the ball to 90, 150. With the step present from the start, three targets make four steps.
    await page.getByTestId('step-add-button').click();
    await mouseDrag(page, teamTokens(page, 0).first(), x, y);
    await mouseDrag(page, teamTokens(page, 1).first(), x + 60, y + 40);
    await mouseDrag(page, page.getByTestId('ball'), x + 30, y - 50);
  }
  await expect(chips(page)).toHaveCount(4);
}

test('a play of four steps is built, stepped through, played, and comes back after a reload @tablet', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openBoard(page);
  await buildFourSteps(page);
  await expect(chips(page).nth(3)).toHaveAttribute('aria-current', 'step');
  const last = await places(page);

  await chips(page).nth(0).click();
  await expect(chips(page).nth(0)).toHaveAttribute('aria-current', 'step');
  await expect.poll(() => places(page)).not.toEqual(last);

  await page.getByTestId('step-note').fill('Drive to the post');
  await page.getByRole('radio', { name: '2x' }).check();
  await page.getByRole('switch', { name: 'Loop' }).check();
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'true');
  // With loop on it keeps going past the last step until paused.
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 4000,
  });
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('[data-testid="step-chip"][aria-current="step"]')).toHaveCount(1);

  // The reload comes back to the current step, so the fourth is chosen first; otherwise the places
  // could not be compared with last.
  await chips(page).nth(3).click();
  await reloadBoard(page);
  await expect.poll(() => places(page)).toEqual(last);
  await openBar(page);
  await expect(chips(page)).toHaveCount(4);
  await expect(chips(page).nth(3)).toHaveAttribute('aria-current', 'step');
  await chips(page).nth(0).click();
  await expect(page.getByTestId('step-note')).toHaveValue('Drive to the post');
  expect(errors).toEqual([]);
});

test('touching the board stops playback on a step', async ({ page }) => {
  await openBoard(page);
  await buildFourSteps(page);
  await chips(page).nth(0).click();
  await page.getByRole('radio', { name: '0.5x' }).check();
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'true');
  const court = await box(page.getByTestId('court'));
  await page.mouse.click(court.x + 10, court.y + 10);
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-pressed', 'false');
  const current = page.locator('[data-testid="step-chip"][aria-current="step"]');
  await expect(current).toHaveCount(1);
});

test('steps are reordered by dragging a chip and the last step cannot be deleted @tablet', async ({
  page,
}) => {
  await openBoard(page);
  await buildFourSteps(page);
  await chips(page).nth(0).click();
  await page.getByTestId('step-note').fill('first');
  const from = await box(chips(page).nth(0));
  const to = await box(chips(page).nth(2));
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Splits the way into eight move events, so the drag passes over the chips in between instead of
  // jumping to the target in one event.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  // The order 1, 2, 3, 4 becomes 2, 3, 1, 4, and the dragged step is the current one; its note
  // identifies it.
  await expect(chips(page).nth(2)).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('step-note')).toHaveValue('first');
  // The first tap after a reorder is taken.
  await chips(page).nth(0).click();
  await expect(chips(page).nth(0)).toHaveAttribute('aria-current', 'step');
  // Four steps less three leaves one. A click waits until the button is enabled, so this would
  // time out if deleting were blocked any earlier.
  for (let i = 0; i < 3; i++) await page.getByTestId('step-delete-button').click();
  await expect(chips(page)).toHaveCount(1);
  await expect(page.getByTestId('step-delete-button')).toBeDisabled();
});

test('a deleted step comes back with one tap on Undo', async ({ page }) => {
  await openBoard(page);
  await buildFourSteps(page);
  await chips(page).nth(1).click();
  await page.getByTestId('step-note').fill('second');
  await page.getByTestId('step-delete-button').click();
  await expect(chips(page)).toHaveCount(3);
  await expect(page.getByRole('status').filter({ hasText: 'Step deleted' })).toBeVisible();
  await page.getByTestId('play-bar').getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(chips(page)).toHaveCount(4);
  await expect(chips(page).nth(1)).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('step-note')).toHaveValue('second');
  await expect(page.getByTestId('step-undo-button')).toHaveCount(0);
  await reloadBoard(page);
  await openBar(page);
  await expect(chips(page)).toHaveCount(4);
  // No chip is chosen after the reload, so this also shows that the restored step is stored as the
  // current one.
  await expect(page.getByTestId('step-note')).toHaveValue('second');
});

test('a chip is dragged to another place with a finger', async ({ page }) => {
  await openBoard(page);
  await buildFourSteps(page);
  await chips(page).nth(3).click();
  await page.getByTestId('step-note').fill('last');
  const from = await box(chips(page).nth(3));
  const to = await box(chips(page).nth(1));
  const y = from.y + from.height / 2;
  // Playwright's touchscreen is made for taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (x: number) => [{ x, y, id: 0 }];
  const startX = from.x + from.width / 2;
  const endX = to.x + to.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(startX) });
  for (let i = 1; i <= 10; i++) {
    // Ten equal parts: from 300 to 100 the moves go 280, 260 and so on, and the tenth lands
    // exactly on endX.
    const x = startX + ((endX - startX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(chips(page).nth(1)).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('step-note')).toHaveValue('last');
  await chips(page).nth(3).tap();
  await expect(chips(page).nth(3)).toHaveAttribute('aria-current', 'step');
});

test('a play is renamed, exported, deleted and imported back identical @tablet', async ({
  page,
}) => {
  await openBoard(page);
  await buildFourSteps(page);
  let library = await openLibrary(page);
  // Fits only while the library holds one play, since a Playwright action on a locator with two
  // matches throws. Once the second play exists, rows are picked by name.
  const row = library.getByTestId('play-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('play-rename-button').click();
  await row.getByTestId('play-name-input').fill('Press left');
  await row.getByTestId('play-name-input').press('Enter');
  await expect(row).toContainText('Press left');
  await expect(row).toContainText('4');

  // Listening starts before the click, because a download event that fires before anyone waits for
  // it is missed.
  const downloading = page.waitForEvent('download');
  await row.getByTestId('play-export-button').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Press left.corvane');
  // path() waits for the download to finish and points to a temporary file with a generated name.
  // The same file is imported again further down.
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const exported = JSON.parse(text) as { plays: { name: string; steps: unknown[] }[] };

  // A second play, so deleting the first leaves the library on it.
  await library.getByTestId('new-play-button').click();
  library = await openLibrary(page);
  await expect(library.getByTestId('play-row')).toHaveCount(2);
  const pressRow = library.getByTestId('play-row').filter({ hasText: 'Press left' });
  await pressRow.getByTestId('play-delete-button').click();
  await page.getByTestId('play-delete-confirm').click();
  await expect(library.getByTestId('play-row')).toHaveCount(1);

  await library.getByTestId('play-import-input').setInputFiles(path);
  await expect(library.getByTestId('play-row')).toHaveCount(2);
  const imported = library.getByTestId('play-row').filter({ hasText: 'Press left' });
  await imported.locator('button').first().click();
  await expect(chips(page)).toHaveCount(4);
  await expect(page.getByTestId('play-name')).toHaveText('Press left');

  library = await openLibrary(page);
  const again = page.waitForEvent('download');
  await library
    .getByTestId('play-row')
    .filter({ hasText: 'Press left' })
    .getByTestId('play-export-button')
    .click();
  const reexported = JSON.parse(
    await readFile(await (await again).path(), 'utf8'),
  ) as typeof exported;
  // Ids are blanked on both sides, so a step may get a new one on import; everything else in the
  // steps has to match, in the same order.
  expect(reexported.plays[0]?.steps.map((s) => ({ ...(s as object), id: '' }))).toEqual(
    exported.plays[0]?.steps.map((s) => ({ ...(s as object), id: '' })),
  );
});

test('bad play files are refused with a message and change nothing', async ({ page }) => {
  await openBoard(page);
  await openBar(page);
  const library = await openLibrary(page);
  await expect(library.getByTestId('play-row')).toHaveCount(1);
  const input = library.getByTestId('play-import-input');
  // The cases go from the outside in: text that is not JSON, the right format with a version the
  // app does not take, and the right version with a play that has no steps.
  const cases = [
    ['not json', 'This file is not a Corvane play file.'],
    [
      JSON.stringify({ format: 'corvane-plays', version: 99, players: [], plays: [] }),
      'another version',
    ],
    [
      JSON.stringify({
        format: 'corvane-plays',
        version: 1,
        players: [],
        plays: [{ name: '<img src=x onerror=alert(1)>', steps: [] }],
      }),
      'damaged',
    ],
  ] as const;
  for (const [content, message] of cases) {
    await input.setInputFiles({
      name: 'bad.corvane',
      mimeType: 'application/json',
      buffer: Buffer.from(content),
    });
    await expect(library.getByTestId('play-import-error')).toContainText(message);
    await expect(library.getByTestId('play-row')).toHaveCount(1);
  }
  // 10 * 1024 * 1024 is 10,485,760 bytes. The content is not a play either, but the message has to
  // be about the size.
  await input.setInputFiles({
    name: 'big.corvane',
    mimeType: 'application/json',
    buffer: Buffer.alloc(10 * 1024 * 1024, 32),
  });
  await expect(library.getByTestId('play-import-error')).toContainText('10 MB');
});

test('a link carries the play to another board, which offers to import it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openBoard(page);
  await buildFourSteps(page);
  await page.getByTestId('play-link-button').click();
  await expect(page.getByTestId('toast')).toContainText('Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain('#play=');

  // Going straight to the link would change only the fragment of the open page, which does not
  // reload it. The blank page in between forces a full load.
  await page.goto('about:blank');
  await page.goto(link);
  const offer = page.getByRole('dialog', { name: 'Import the play from this link?' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer).toHaveCount(0);
  // The fragment is gone once the link is used, so a reload has nothing to offer a second time.
  expect(new URL(page.url()).hash).toBe('');
  await openBar(page);
  const library = await openLibrary(page);
  // Both visits share one browser context and so one storage: the original play and the imported
  // copy make 2.
  await expect(library.getByTestId('play-row')).toHaveCount(2);
  await expect(library.getByTestId('play-row').nth(0)).toContainText('4');
});

test('a damaged link is refused with a message, also one opened in a running tab', async ({
  page,
}) => {
  await openBoard(page);
  // Changing the hash does not reload the page, so the app has to notice the change while running.
  // The offer comes up even for this link; the damage is reported only when the import is tried.
  await page.evaluate(() => {
    location.hash = '#play=AAAA';
  });
  const offer = page.getByTestId('play-link-offer');
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer.getByRole('alert')).toContainText('damaged');
});

test('a good link opened over a refused one gets an offer of its own', async ({ page }) => {
  await openBoard(page);
  await page.evaluate(() => {
    location.hash = '#play=AAAA';
  });
  const offer = page.getByTestId('play-link-offer');
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer.getByRole('alert')).toContainText('damaged');

  const hash = playLinkHash('Linked over');
  // The function runs in the browser and cannot see the test's variables, so the hash is passed as
  // an argument.
  await page.evaluate((next) => {
    location.hash = next;
  }, hash);
  // The old refusal has to go before the next click, or that click could still apply to the
  // damaged link.
  await expect(offer.getByRole('alert')).toHaveCount(0);
  await offer.getByTestId('play-link-import-button').click();
  await expect(page.getByTestId('toast')).toContainText('1');
  await expect(offer).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).hash).toBe('');
  await openBar(page);
  const library = await openLibrary(page);
  await expect(library.getByTestId('play-row').filter({ hasText: 'Linked over' })).toHaveCount(1);
});

test('an import in the tab without the database says nothing was stored, and none is', async ({
  page,
  context,
}) => {
  await openBoard(page);
  // A page of the same context shares the storage of the first one, which stays open and holds the
  // database.
  const second = await context.newPage();
  await second.goto(`/${playLinkHash('Not here')}`);
  await expect(second.getByTestId('database-notice')).toBeVisible();
  const offer = second.getByTestId('play-link-offer');
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer.getByRole('alert')).toContainText('Nothing was imported');
  await expect(second.getByTestId('toast')).toHaveCount(0);

  // Once this tab holds the database, the same offer stores the play.
  await second.getByTestId('database-notice').getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('database-notice')).toHaveCount(0);
  // The refused offer stayed open with its play, so no new link is needed. The single row at the
  // end shows that the first try left nothing behind.
  await offer.getByTestId('play-link-import-button').click();
  await expect(offer).toHaveCount(0);
  await openBar(second);
  const library = await openLibrary(second);
  await expect(library.getByTestId('play-row').filter({ hasText: 'Not here' })).toHaveCount(1);
});

test('a play made on the vertical court stands on the same pool places on the horizontal one @tablet', async ({
  page,
}) => {
  await openBoard(page);
  await addPlayer(page, 'Team1');
  await openBar(page);
  const court = await box(page.getByTestId('court'));
  // The bottom half of the vertical court is what the horizontal court shows.
  await mouseDrag(
    page,
    teamTokens(page, 0).first(),
    court.x + court.width * 0.3,
    court.y + court.height * 0.75,
  );
  const cap = teamTokens(page, 0).first();
  // Waits until the cap's top edge is in the lower half; the place measured next is the one the
  // cap has to return to at the end.
  await expect.poll(async () => (await box(cap)).y).toBeGreaterThan(court.y + court.height / 2);
  const vertical = await box(cap);
  await page.getByTestId('plays-close-button').click();

  const settings = await openSettings(page);
  await settings.getByTestId('court-type-selector').getByRole('radio', { name: 'Type2' }).click();
  await settings.getByTestId('back-button').click();
  await openBar(page);
  await expect.poll(async () => Math.round((await box(cap)).x)).not.toBe(Math.round(vertical.x));
  const horizontal = await box(cap);
  const wide = await box(page.getByTestId('court'));
  expect(horizontal.x).toBeGreaterThan(wide.x);
  expect(horizontal.x).toBeLessThan(wide.x + wide.width);
  expect(Math.round(horizontal.x)).not.toBe(Math.round(vertical.x));
  await page.getByTestId('plays-close-button').click();

  const again = await openSettings(page);
  await again.getByTestId('court-type-selector').getByRole('radio', { name: 'Type1' }).click();
  await again.getByTestId('back-button').click();
  await openBar(page);
  // Going to the other court and back may shift the place slightly, so a difference below 1.5 px
  // is accepted. x is polled, and y is read once x has arrived.
  await expect.poll(async () => Math.abs((await box(cap)).x - vertical.x)).toBeLessThan(1.5);
  expect(Math.abs((await box(cap)).y - vertical.y)).toBeLessThan(1.5);
});
